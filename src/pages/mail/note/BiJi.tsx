/*
 * Draws the user's notes as a refreshable list of preview cards. `BiJi` takes its rows from a
 * `_BiJiState`, and each `NoteRowCard` turns a row's stored content into a `NoteCard` that
 * `CardBody` lays out by its number of thumbnails. Taps and long presses go back to the state,
 * which opens the editor or the row menu. When its list changes, the state calls `setState`, and
 * that brings the new rows here.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { Global } from '@/common/Global';
import { noteOf, type NoteCard } from '@/common/noteDocument';
import { Colors, Style } from '@/common/Style';
import type { NoteRow } from '@/common/records/note';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { _BiJiState } from './BiJiState';
import { AddCircle, PinIcon } from './noteIcons';
import { menuPress } from '@/widgets/menuPress';

const BLACK = '#000000';

/**
 * An 'mp4' medium gets a play picture centred over its image. That overlay takes no touches, so a
 * tap on it still reaches the image beneath.
 */
function Thumb({ media }: { media: NoteCard['media'][number] }) {
  return (
    <View testID="biji-thumb" style={{ width: Style.w(200), height: Style.w(200) }}>
      <CachedImageView width={200} height={200} url={media.url} radius={Style.w(10)} isTap />
      {media.type === 'mp4' && (
        <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
          <Picture source={asset('assets/home/ic_spbofang.png')} style={{ width: Style.w(50), height: Style.w(50) }} contentFit="contain" />
        </View>
      )}
    </View>
  );
}

/**
 * Text may run to two lines, while any other kind is shown as a pin with a single line. `space`
 * puts a gap below the line; the layout with one thumbnail turns it off because its column spreads
 * the lines itself.
 */
function Line({ line, space }: { line: NoteCard['lines'][number]; space: boolean }) {
  return line.kind === 'text' ? (
    <Txt numberOfLines={2} style={{ fontSize: Style.f(28), color: BLACK, marginBottom: space ? Style.w(10) : 0 }}>
      {line.text}
    </Txt>
  ) : (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: space ? Style.w(10) : 0 }}>
      <PinIcon />
      <Txt numberOfLines={1} style={{ flex: 1, marginLeft: Style.w(10), fontSize: Style.f(28), color: BLACK }}>
        {line.text}
      </Txt>
    </View>
  );
}

/** A card's contents: the title, the lines and thumbnails of the first three content blocks, the footer. */
function CardBody({ card, time }: { card: NoteCard; time: string }) {
  // The number of media alone chooses the layout below.
  const { media, lines } = card;
  let body;
  if (media.length === 3) {
    // Three thumbnails fill the row, and `lines` is not drawn in this case.
    body = (
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {media.map((m, i) => (
          <Thumb key={i} media={m} />
        ))}
      </View>
    );
  } else if (media.length === 2) {
    // Lines come first, full width, with the two thumbnails side by side under them. A note of
    // picture, text, picture thus shows its text above both pictures.
    body = (
      <>
        {lines.map((l, i) => (
          <Line key={i} line={l} space />
        ))}
        <View style={{ flexDirection: 'row', gap: Style.w(10) }}>
          {media.map((m, i) => (
            <Thumb key={i} media={m} />
          ))}
        </View>
      </>
    );
  } else if (media.length === 1) {
    // The text column is as high as the thumbnail, 200, so the first line sits level with its top
    // and the last with its bottom. `flex: 1` gives the column the width left over by the gap of
    // 20 and the thumbnail, which makes long text wrap or be cut instead of pushing the picture
    // out.
    body = (
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1, height: Style.w(200), justifyContent: 'space-between' }}>
          {lines.map((l, i) => (
            <Line key={i} line={l} space={false} />
          ))}
        </View>
        <View style={{ width: Style.w(20) }} />
        <Thumb media={media[0]} />
      </View>
    );
  } else {
    // Reached with no media, and also by a card without lines, where the body is simply empty.
    body = lines.map((l, i) => <Line key={i} line={l} space />);
  }
  // An empty title is left out completely, so it leaves no blank row with a margin. The footer is
  // drawn for every card.
  return (
    <>
      {card.title !== '' && (
        <Txt testID="biji-card-title" numberOfLines={1} style={{ fontSize: Style.f(38), fontWeight: '700', color: BLACK, marginBottom: Style.w(10) }}>
          {card.title}
        </Txt>
      )}
      {body}
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: Style.w(15) }}>
        <Txt style={{ fontSize: Style.f(28), color: '#999999' }}>个人笔记</Txt>
        <Txt style={{ fontSize: Style.f(28), color: '#999999' }}>{Global.formateDate(time)}</Txt>
      </View>
    </>
  );
}

function NoteRowCard({ row, state }: { row: NoteRow; state: _BiJiState }) {
  // Parsing is repeated only when the content string changes, not on each render of the list.
  // Content that `noteOf` gives no card for becomes an empty one: the row then shows just its
  // footer but can still be tapped, forwarded or deleted.
  const card = useMemo(() => noteOf(row.content) ?? { title: '', media: [], lines: [] }, [row.content]);
  return (
    <Pressable
      accessibilityRole="button"
      testID="biji-card"
      onPress={() => void state.edit(row.id)}
      {...menuPress(() => void state.onLongPress(row))}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: Style.w(15),
        paddingLeft: Style.w(32),
        paddingTop: Style.w(20),
        paddingRight: Style.w(32),
        paddingBottom: Style.w(20),
        marginBottom: Style.w(20),
      }}
    >
      <CardBody card={card} time={row.create_time} />
    </Pressable>
  );
}

/**
 * Kept outside the component so that `usePage` gets the same object on every render; a literal
 * inside `BiJi` would be a new one each time.
 */
const NO_PROPS = {};

/** "个人笔记": the user's notes as preview cards; a tap edits, a long press forwards or deletes. */
export function BiJi() {
  const state = usePage('notes', (d) => new _BiJiState(d.biJi()), NO_PROPS);
  // The empty id makes `edit` open the editor on a new note. As with a stored note, the list
  // reloads only if the editor returns a non-empty result.
  const add = (
    <Pressable
      testID="biji-add"
      accessibilityRole="button"
      accessibilityLabel="添加笔记"
      onPress={() => void state.edit('')}
      style={{ marginRight: Style.w(20) }}
    >
      <AddCircle />
    </Pressable>
  );
  // `FlatList` skips a redraw when its props are shallowly equal, so the row count in `extraData`
  // makes it redraw even if the same array has gained or lost a row. The index in the key keeps
  // keys distinct when an id occurs twice: id 9 at positions 0 and 3 gives `9-0` and `9-3`.
  return (
    <View testID="page-BiJi" style={{ flex: 1, backgroundColor: '#E9E6E6' }}>
      <AppBarWidget testID="titlebar" title="个人笔记" titleSize={16} color="#000000" background={[Colors.appbar, Colors.appbar]} rightWidget={add} />
      <Refresh onRefresh={() => state.list.resetpage()} onLoad={() => state.list.loadMore()}>
        <FlatList
          data={state.list.rows}
          extraData={state.list.rows.length}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          contentContainerStyle={{ padding: Style.w(20) }}
          renderItem={({ item }) => <NoteRowCard row={item} state={state} />}
        />
      </Refresh>
    </View>
  );
}
