/*
 * Draws the favourites page: a refreshable list of white cards, each filled according to the
 * favourite's numeric type. The _CollectState that usePage supplies holds the rows, the menu, the
 * voice player and paging, while the components here only read it and pass touches back. A touch
 * has two possible targets: pressable content calls openContent, and the rest of the card calls
 * tapCard or longPressCard. What a card touch leads to depends on the page's mode, which the state
 * checks, so nothing here branches on it.
 */
import { FlatList, Pressable, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import type { FavouriteRecord } from '@/common/records/favourite';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { bundleOf, noteOf, placeOf } from '../chat/bubbles/bubbleData';
import { getwidget } from '../chat/bubbles/cardBubbles';
import { _CollectState, type CollectProps } from './CollectState';
import { menuPress } from '@/widgets/menuPress';

const GREY = '#999999';
const DARK = '#333333';

/**
 * The hairline between the title of a forwarded chat record and its caption; its height goes
 * through Style.w, so it scales with the other sizes.
 */
function Rule() {
  return <View style={{ height: Style.w(2), backgroundColor: '#EEEEEE', marginVertical: Style.w(16) }} />;
}

/** The content of one favourite, by its type; a type it does not know leaves the card empty. */
function Content({ row, state }: { row: FavouriteRecord; state: _CollectState }) {
  const { type, data } = row;
  // Shared by the pressable types. The innermost Pressable takes the touch, so a tap on such
  // content does not also run the card's tapCard.
  const open = () => state.openContent(row);
  switch (type) {
    // The video widget gets only the url and no open handler, and openContent has no branch for
    // type 1 either.
    case 1:
      return <DynamicVideoWidget url={data} />;
    case 0:
      return (
        <Pressable testID="collect-image" accessibilityRole="button" accessibilityLabel="查看大图" onPress={open} style={{ alignSelf: 'flex-start' }}>
          <CachedImageView width={300} height={300} url={data} radius={Style.w(10)} />
        </Pressable>
      );
    // Text has no Pressable of its own, so a tap on it reaches the card: the action sheet in mode
    // 1, nothing in other modes.
    case 4:
      return <Txt style={{ fontSize: Style.f(28), color: DARK }}>{data}</Txt>;
    // A file is plain content too, so its tap lands on the card; when managing, tapCard opens
    // row.data if it is a web address. Making this row pressable would cut that path off.
    case 3:
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Picture source={asset('assets/home/ic_wd.png')} contentFit="contain" style={{ width: Style.w(60), height: Style.w(60), marginRight: Style.w(16) }} />
          <Txt style={{ flex: 1, fontSize: Style.f(28), color: DARK }}>{row.title}</Txt>
        </View>
      );
    // A tap toggles playback through playVoice: the clip that is playing stops, any other row
    // starts. The icon stays the same in both states.
    case 2:
      return (
        <Pressable
          accessibilityRole="button"
          testID="collect-voice"
          onPress={open}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            alignSelf: 'flex-start',
            backgroundColor: '#F5F5F5',
            borderRadius: Style.w(10),
            padding: Style.w(16),
          }}
        >
          <Txt style={{ fontSize: Style.f(28), color: DARK, marginRight: Style.w(16) }}>语音</Txt>
          <Picture source={asset('assets/icon/3.png')} contentFit="contain" style={{ width: Style.w(36), height: Style.w(36) }} />
        </Pressable>
      );
    // When no title can be read from the data, the title is blank, but the rule and caption still
    // draw and the card stays tappable.
    case 5:
      return (
        <Pressable accessibilityRole="button" testID="collect-record" onPress={open}>
          <Txt numberOfLines={2} style={{ fontSize: Style.f(28), color: DARK }}>
            {bundleOf(data)?.title ?? ''}
          </Txt>
          <Rule />
          <Txt style={{ fontSize: Style.f(22), color: GREY }}>群聊记录</Txt>
        </Pressable>
      );
    // Both types share one layout and, in openContent, one map page. The map is a fixed picture,
    // so only the title and address vary by row.
    case 6:
    case 7: {
      const place = placeOf(data);
      return (
        <Pressable accessibilityRole="button" testID="collect-location" onPress={open}>
          <Txt numberOfLines={1} style={{ fontSize: Style.f(28), color: DARK }}>
            {place?.title ?? ''}
          </Txt>
          <Txt numberOfLines={1} style={{ fontSize: Style.f(24), color: GREY }}>
            {place?.address ?? ''}
          </Txt>
          <Picture
            source={asset('assets/home/map.png')}
            contentFit="fill"
            style={{ marginTop: Style.w(10), height: Style.w(160), borderRadius: Style.w(10) }}
          />
        </Pressable>
      );
    }
    // The note's Pressable covers the card's content, so it carries its own long-press handler. In
    // mode 1 a tap opens the note instead of the sheet, which is why longPressCard lets type 11
    // through in both modes.
    case 11: {
      const note = noteOf(data);
      return (
        <Pressable accessibilityRole="button" testID="collect-note" onPress={open} {...menuPress(() => void state.longPressCard(row))}>
          {note ? getwidget(note, 2) : <Txt style={{ fontSize: Style.f(22), color: GREY }}>个人笔记</Txt>}
        </Pressable>
      );
    }
    default:
      return null;
  }
}

function Card({ row, state }: { row: FavouriteRecord; state: _CollectState }) {
  return (
    <Pressable
      role="group"
      testID="collect-item"
      onPress={() => void state.tapCard(row)}
      {...menuPress(() => void state.longPressCard(row))}
      style={{ marginTop: Style.w(24), backgroundColor: '#FFFFFF', borderRadius: Style.w(16), padding: Style.w(24) }}
    >
      <Content row={row} state={state} />
    </Pressable>
  );
}

/** "我的收藏": the user's favourites, ten at a time; mode 1 picks one to send into the open chat. */
export function Collect(props: CollectProps) {
  const state = usePage('tools', (d) => new _CollectState(d.collect()), props);
  // The index in the row key keeps keys distinct even when two rows share the same row.key.
  return (
    <View testID="page-Collect" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="我的收藏" />
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
        <FlatList
          testID="collect-list"
          data={state.rows}
          keyExtractor={(row, i) => `${row.key}-${i}`}
          renderItem={({ item }) => <Card row={item} state={state} />}
          contentContainerStyle={{ paddingHorizontal: Style.w(30), paddingBottom: Style.w(40) }}
        />
      </Refresh>
    </View>
  );
}
