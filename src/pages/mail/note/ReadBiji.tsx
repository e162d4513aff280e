/*
 * Shows a note carried by a message, without editing. `ReadBiji` parses the message text into
 * blocks, and `Block` picks a view for each by what `readBlock` makes of it. Presses on places and
 * on the menu button go to the `_ReadBijiState`, while a tap on a picture opens the large view
 * directly.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { showBigImg } from '@/widgets/ShowModal';
import { Colors, Style } from '@/common/Style';
import { blockText, checkedPlace, noteBlocks, readBlock, textLook, type NoteBlock } from '@/common/noteDocument';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CacheImg } from '@/widgets/CacheImg';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { MoreDots } from './noteIcons';
import { PlaceCard } from './PlaceCard';
import { _ReadBijiState, type ReadBijiProps } from './ReadBijiState';

/**
 * A `TextInput` that cannot be edited is used so that an empty block still shows its hint as a
 * placeholder. The line height follows the scaled font size: size 30 gives `Style.f(30)` times
 * 1.2.
 */
function TextBlock({ block }: { block: NoteBlock }) {
  const { hint, maxLines, fontSize, bold } = textLook(block);
  return (
    <TextInput
      testID="readbiji-text"
      value={blockText(block)}
      placeholder={hint}
      editable={false}
      multiline={maxLines > 1}
      numberOfLines={maxLines}
      style={{
        marginBottom: Style.w(20),
        fontSize: Style.f(fontSize),
        fontWeight: bold ? '700' : '500',
        lineHeight: Style.f(fontSize) * 1.2,
        color: '#333333',
        padding: 0,
      }}
    />
  );
}

function Block({ block, actions }: { block: NoteBlock; actions: _ReadBijiState }) {
  // Text, pictures and videos return early, so the code after them deals with places and with
  // kinds this page does not draw.
  const read = readBlock(block);
  if (read.kind === 'text') return <TextBlock block={block} />;
  if (read.kind === 'image' || read.kind === 'mp4') {
    // The address is also the key of the picture or video, so a changed address mounts a fresh
    // view instead of reusing one that holds the old medium.
    const { url } = read;
    return (
      <View style={{ marginBottom: Style.w(15), width: Style.w(550) }}>
        {read.kind === 'image' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="查看图片" testID="readbiji-image" onPress={() => void showBigImg(url)}>
            <CacheImg key={url} url={url} width={550} />
          </Pressable>
        ) : (
          <DynamicVideoWidget key={url} url={url} tappable />
        )}
      </View>
    );
  }
  // A block of any other kind takes no space on the page.
  if (read.kind !== 'place') return null;
  // A place opens only with real coordinates.
  if (!checkedPlace(block)) return null;
  // `checkedPlace` has passed by now, so both the tap and the long-press menu work on a place with
  // usable coordinates.
  return <PlaceCard block={block} onPress={() => actions.openPlace(block)} onLongPress={() => void actions.placeMenu(block)} />;
}

/** "个人笔记": a note read-only, with its note menu and the menus of its places. */
export function ReadBiji(props: ReadBijiProps) {
  const actions = usePage('notes', (d) => new _ReadBijiState(d.readBiji()), props);
  const { message } = props;
  // Without a message, or with text that gives no blocks, the list is empty and the page shows
  // only its title bar. The memo keeps the parsed blocks until another message arrives.
  const blocks = useMemo(() => noteBlocks(message?.msg) ?? [], [message]);
  const more = (
    <Pressable
      testID="readbiji-more"
      accessibilityRole="button"
      accessibilityLabel="更多"
      onPress={() => void actions.noteMenu()}
      style={{ marginRight: Style.w(20) }}
    >
      <MoreDots />
    </Pressable>
  );
  // The index can serve as key because a message's blocks are never reordered, added or removed on
  // this page.
  return (
    <View testID="page-ReadBiji" style={{ flex: 1, backgroundColor: '#F8F8F8' }}>
      <AppBarWidget testID="titlebar" title="个人笔记" titleSize={16} color="#000000" background={[Colors.appbar, Colors.appbar]} rightWidget={more} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: Style.w(20), paddingTop: Style.w(20) }}>
        {blocks.map((b, i) => (
          <Block key={i} block={b} actions={actions} />
        ))}
      </ScrollView>
    </View>
  );
}
