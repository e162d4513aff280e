/*
 * Shows a conversation's pictures and videos as a grid of square tiles under month headings, with
 * a selection mode for downloading several at once. The _ImageListState from usePage owns the
 * groups, the selection and the download flag; the tiles, the header button and the bottom bar
 * read them and call back into it. Selecting adds a check mark to each tile and brings up the bar,
 * which turns into a progress label while a download runs.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import type { MediaEntry } from '@/common/records/media';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { NoData } from '@/widgets/NoData';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { _ImageListState, snapshotUrl, type ImageListProps } from './ImageListState';

export type { ImageListProps } from './ImageListState';

/**
 * Unscaled sizes that Style.w converts. Each tile carries its gap on the right and below, so it
 * takes up 177 + 5 = 182 in both directions, in the last column as well.
 */
const TILE = 177;
const GAP = 5;

/**
 * One picture or video. A video is drawn as a still from snapshotUrl with a play icon on top; that
 * overlay ignores touches so they reach the tile. The tile makes no choice about a tap itself:
 * state.tap receives the row whether or not selection is on. The selected state is announced to
 * accessibility services only while selecting.
 */
function Tile({ state, row }: { state: _ImageListState; row: MediaEntry }) {
  const image = row.isImage;
  const marked = state.isSelected(row);
  return (
    <Pressable
      testID={`imagelist-item-${row.id}`}
      accessibilityRole="button"
      accessibilityLabel={image ? '图片' : '视频'}
      accessibilityState={state.selecting ? { selected: marked } : undefined}
      onPress={() => state.tap(row)}
      style={{ width: Style.w(TILE), height: Style.w(TILE), marginRight: Style.w(GAP), marginBottom: Style.w(GAP) }}
    >
      <CachedImageView width={TILE} height={TILE} url={image ? row.url : snapshotUrl(row.url)} />
      {image ? null : (
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
          <WidthImage source="assets/home/ic_spbofang.png" width={Style.w(50)} />
        </View>
      )}
      {state.selecting ? (
        <WidthImage
          testID={`imagelist-check-${row.id}`}
          source={marked ? 'assets/home/ic_xz2.png' : 'assets/home/ic_xz1.png'}
          width={Style.w(40)}
          style={{ position: 'absolute', top: Style.w(8), right: Style.w(8) }}
        />
      ) : null}
    </Pressable>
  );
}

function BottomBar({ state }: { state: _ImageListState }) {
  // Checked before selecting, so the progress label wins when both are set. It is a plain View, so
  // the bar cannot start a second download meanwhile.
  if (state.downloading) {
    return (
      <View testID="imagelist-downloading" style={[bar, { backgroundColor: Colors.blue }]}>
        <Txt style={{ color: '#FFFFFF', fontSize: Style.f(30) }}>下载中...</Txt>
      </View>
    );
  }
  if (!state.selecting) return null;
  // Changes the colours only. The button stays pressable with nothing marked, so download() is
  // also called with an empty selection.
  const any = state.selected.size > 0;
  return (
    <Pressable
      testID="imagelist-download"
      accessibilityRole="button"
      onPress={() => void state.download()}
      style={[bar, { backgroundColor: any ? Colors.blue : '#E5E5E5' }]}
    >
      <Txt style={{ color: any ? '#FFFFFF' : '#333333', fontSize: Style.f(30) }}>下载</Txt>
    </Pressable>
  );
}

/**
 * Shared by both forms of the bar, so its height does not jump when a download starts. The const
 * assertions keep the literal types that the style props require; a plain string would not
 * type-check.
 */
const bar = { height: Style.w(100), alignItems: 'center' as const, justifyContent: 'center' as const };

/** "图片视频": every picture and video sent in the conversation, by month, the latest month in view first. */
export function ImageList(props: ImageListProps) {
  const state = usePage('tools', (d) => new _ImageListState(props, d.imageList()), props);
  // Lets the size callback below reach the ScrollView; the optional call covers the time when the
  // list is not mounted.
  const scroll = useRef<ScrollView>(null);
  // The last group sits at the bottom, so the view jumps to the end, without animation, whenever
  // the content size changes. Check marks are positioned absolutely and leave that size alone, so
  // entering selection does not move the list. With no groups, NoData takes the list's place while
  // the header button stays. Indexes in the keys keep repeated month labels or row ids apart.
  return (
    <View testID="page-imagelist" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget
        title="图片视频"
        titleSize={16}
        color="#000000"
        background={[Colors.appbar, Colors.appbar]}
        rightWidget={
          <Pressable testID="imagelist-select" accessibilityRole="button" onPress={() => state.toggleSelecting()} hitSlop={10}>
            <Txt style={{ fontSize: Style.f(28), color: '#333333' }}>{state.selecting ? '取消' : '选择'}</Txt>
          </Pressable>
        }
      />
      {state.groups.length === 0 ? (
        <NoData />
      ) : (
        <ScrollView
          ref={scroll}
          style={{ flex: 1 }}
          contentContainerStyle={{ paddingHorizontal: Style.w(12), paddingBottom: Style.w(20) }}
          onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
        >
          {state.groups.map((g, i) => (
            <View key={`${g.time}-${i}`} testID={`imagelist-month-${i}`}>
              <Txt style={{ fontSize: Style.f(28), color: '#333333', paddingVertical: Style.w(20) }}>{g.time}</Txt>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
                {g.list.map((row, j) => (
                  <Tile key={`${row.id}-${j}`} state={state} row={row} />
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      )}
      <BottomBar state={state} />
    </View>
  );
}
