/*
 * Draws the note editor: a scrolling list of text, place and media blocks, with a toolbar or an
 * insert panel below it. The blocks belong to the editor inside the page state, and the components
 * here read them and send removal, retry, insertion and saving back to that state. Typed text is
 * written straight into its block, so a save needs no gathering of fields. The page itself keeps
 * only which text block has the focus, which one had it when the panel was opened, and a map from
 * focus node to input that lets the panel return the focus.
 */
import { useRef, useState } from 'react';
import { Picture } from '@/widgets/Picture';
import { Keyboard, Platform, Pressable, TextInput, View } from 'react-native';
import { asset } from '@/assets';
import { blockField, blockText, isPlaceBlock, isTextBlock, mediaLook, setBlockText, textLook, type NoteBlock } from '@/common/noteDocument';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { CacheImg } from '@/widgets/CacheImg';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { ProgressRing } from '@/widgets/ProgressRing';
import { showBigImg } from '@/widgets/ShowModal';
import { Txt } from '@/widgets/Txt';
import { _AddBiJiState, type AddBiJiProps } from './AddBiJiState';
import { NoteEditor } from './noteEditor';
import { AddCircle, CloseIcon, KeyboardIcon } from './noteIcons';
import { PlaceCard } from './PlaceCard';
import { FormScrollView } from '@/widgets/KeyboardFrame';

/**
 * Shows the upload progress over an image. Before any count is known (0 of 0) it draws a sliver of
 * 0.01; 5 of 20 gives 0.25. Once everything is sent but the status is not yet done, there is no
 * ring.
 */
function Ring({ block }: { block: NoteBlock }) {
  const { status, sent, total } = mediaLook(block);
  // A failed upload gets the retry cover instead, and a finished one needs no ring.
  if (status === 'failed' || status === 'done') return null;
  let value: number | null = null;
  if (sent === 0 && total === 0) value = 0.01;
  else if (total > 0 && sent < total) value = sent / total;
  // The test is for null and not for a falsy value, because 0 of 100 gives a valid value of 0 that
  // must still draw the ring.
  if (value === null) return null;
  return <ProgressRing value={value} size={Style.w(80)} track="#FFFFFF" testID="addbiji-ring" />;
}

/**
 * Sits inside the right end of the 550 wide media block (500 + 44 = 544) and sticks out 10 above
 * its top edge.
 */
function CloseControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="addbiji-remove"
      accessibilityRole="button"
      accessibilityLabel="删除"
      onPress={onPress}
      style={{
        position: 'absolute',
        top: Style.w(-10),
        left: Style.w(500),
        width: Style.w(44),
        height: Style.w(44),
        borderRadius: Style.w(22),
        backgroundColor: '#0F0E0E',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CloseIcon />
    </Pressable>
  );
}

/**
 * Fills the whole media block, so a press anywhere on it retries the upload instead of opening the
 * image or video beneath.
 */
function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="addbiji-retry"
      onPress={onRetry}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0,0,0,0.45)',
      }}
    >
      <Txt style={{ color: '#FFFFFF', fontSize: Style.f(26) }}>上传失败，点击重试</Txt>
    </Pressable>
  );
}

/**
 * A local video is given its file and byte counts so that the video widget can show the upload
 * itself; an image gets the ring laid over it, in a layer that lets presses through to the
 * picture. The order of the children matters: the close control comes after the failure cover, so
 * a block whose upload failed can still be removed.
 */
function MediaBlock({ block, state }: { block: NoteBlock; state: _AddBiJiState }) {
  const { url, local, video, picked, file, thumbPath, sent, total, status } = mediaLook(block);
  return (
    <View testID={video ? 'addbiji-video' : 'addbiji-image'} style={{ marginBottom: Style.w(15), width: Style.w(550) }}>
      {video ? (
        local ? (
          <DynamicVideoWidget url={url} tappable uploading thumbPath={thumbPath} file={file} sent={sent} total={total} />
        ) : (
          <DynamicVideoWidget url={url} tappable />
        )
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="查看图片" onPress={() => void showBigImg(local ? file : url)}>
          {picked ? (
            <Picture source={{ uri: file }} contentFit="cover" style={{ width: Style.w(550), height: Style.w(550), borderRadius: Style.w(10) }} />
          ) : (
            <CacheImg url={url} width={550} />
          )}
          <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
            <Ring block={block} />
          </View>
        </Pressable>
      )}
      {status === 'failed' && <Failed onRetry={() => state.retry(block)} />}
      <CloseControl onPress={() => state.remove(block)} />
    </View>
  );
}

/** The page's text fields by their pooled focus node, so the panel's keyboard control can give the focus back. */
type FieldsByNode = Map<number, TextInput>;

/**
 * Edits one text block. Its text lives twice: in the block, which outlasts this component, and in
 * local state, which makes the input redraw.
 */
function TextBlock({
  block,
  state,
  fields,
  onFocusNode,
}: {
  block: NoteBlock;
  state: _AddBiJiState;
  fields: FieldsByNode;
  /**
   * Gets the block's node on focus and 0 on blur, which is what shows and hides the toolbar.
   */
  onFocusNode: (node: number) => void;
}) {
  // Read from the block only on mount, so a later change to the block from elsewhere would not
  // show until the component mounts again.
  const [text, setText] = useState(blockText(block));
  const { field, hint, maxLines, fontSize, bold } = textLook(block);
  const size = Style.f(fontSize);
  const node = NoteEditor.nodeOf(block);
  return (
    <TextInput
      ref={(field) => {
        // Node 0 marks a block without a pooled node; registering it would let such blocks
        // overwrite each other under one key.
        if (!field || node === 0) return;
        fields.set(node, field);
        return () => {
          // Nodes come from a pool, so another input may have registered under the same number in
          // the meantime. Only this input's own entry is deleted.
          if (fields.get(node) === field) fields.delete(node);
        };
      }}
      testID={`addbiji-text-${field}`}
      value={text}
      placeholder={hint}
      placeholderTextColor="#BBBBBB"
      multiline={maxLines > 1}
      numberOfLines={maxLines}
      onChangeText={(t) => {
        // Both writes are needed: without the first the typed text would be missing from the note,
        // and without the second the controlled input would fall back to its old value.
        setBlockText(block, t);
        setText(t);
      }}
      onPressIn={() => state.tapText(block)}
      onFocus={() => onFocusNode(node)}
      onBlur={() => onFocusNode(0)}
      style={{ marginBottom: Style.w(20), fontSize: size, lineHeight: size * 1.2, fontWeight: bold ? '700' : '500', color: '#333333', padding: 0 }}
    />
  );
}

/**
 * The label is also part of the test ID, so changing the wording changes the ID that tests look
 * for.
 */
function PanelTile({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={`addbiji-panel-${label}`} accessibilityRole="button" onPress={onPress} style={{ alignItems: 'center', marginRight: Style.w(60) }}>
      <Picture source={asset(icon)} style={{ width: Style.w(82), height: Style.w(82) }} contentFit="contain" />
      <Txt style={{ marginTop: Style.w(10), fontSize: Style.f(25), color: '#BBBBBB' }}>{label}</Txt>
    </Pressable>
  );
}

/** On the web a press on the keyboard toolbar does not take the focus from the field (on the phones it never does). */
const KEEP_FOCUS = (Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {}) as object;

/** "添加笔记": the block editor of a new or a stored note. */
export function AddBiJi(props: AddBiJiProps) {
  const state = usePage('notes', (d) => new _AddBiJiState(props.id, d.addBiJi()), props);
  // The pooled focus node of the text block holding the focus (0: none, or one without a toolbar), and the one whose add control was pressed last.
  const [node, setNode] = useState(0);
  // A ref, since nothing drawn depends on it. It has to outlast the blur that sets `node` back to
  // 0 when the panel opens.
  const lastNode = useRef(0);
  // Taking `current` once gives the same map on every render, shared by the text blocks that
  // register in it and the panel that looks them up.
  const fields = useRef<FieldsByNode>(new Map()).current;
  const { editor } = state;
  // Disabled until the editor is ready, so a stored note that is still loading or failed to load
  // cannot be saved from this button.
  const save = (
    <BigButton
      testID="addbiji-save"
      title="保存"
      width={128}
      height={58}
      radio={10}
      bgColor={['#0088E7', '#0088E7']}
      disabled={editor.load !== 'ready'}
      onTap={() => state.save()}
    />
  );
  // A block's key joins its field name and index, for example "input5" at index 2 gives "input52".
  // Removing an earlier block therefore changes the keys after it and mounts those blocks anew;
  // their text survives because typing has already put it in the block. The toolbar and the panel
  // never show together, as the toolbar also requires the panel to be closed.
  return (
    <View testID="page-AddBiJi" style={{ flex: 1, backgroundColor: '#F8F8F8' }}>
      <AppBarWidget
        testID="titlebar"
        title="添加笔记"
        titleSize={16}
        color="#000000"
        background={[Colors.appbar, Colors.appbar]}
        rightWidget={<View style={{ marginRight: Style.w(20) }}>{save}</View>}
      />
      {editor.load === 'failed' && (
        <Txt testID="addbiji-load-failed" style={{ textAlign: 'center', marginTop: Style.w(40), color: '#999999', fontSize: Style.f(28) }}>
          笔记加载失败，请返回重试
        </Txt>
      )}
      <FormScrollView contentContainerStyle={{ paddingHorizontal: Style.w(20), paddingTop: Style.w(20) }}>
        {editor.blocks.map((b, i) =>
          isTextBlock(b) ? (
            <TextBlock key={blockField(b) + i} block={b} state={state} fields={fields} onFocusNode={setNode} />
          ) : isPlaceBlock(b) ? (
            <PlaceCard
              key={blockField(b) + i}
              block={b}
              onPress={() => state.openPlace(b)}
              trailing={
                <Pressable testID="addbiji-place-remove" accessibilityRole="button" accessibilityLabel="删除位置" onPress={() => state.remove(b)} hitSlop={8}>
                  <CloseIcon color="#999999" size={28} />
                </Pressable>
              }
            />
          ) : (
            <MediaBlock key={blockField(b) + i} block={b} state={state} />
          ),
        )}
      </FormScrollView>
      {node > 0 && !state.panelOpen && (
        <View
          testID="addbiji-toolbar"
          {...KEEP_FOCUS}
          style={{
            height: Style.w(90),
            backgroundColor: '#EEEEEE',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: Style.w(32),
          }}
        >
          <Pressable
            testID="addbiji-add"
            accessibilityRole="button"
            accessibilityLabel="插入"
            onPress={() => {
              // Must come before the keyboard is dismissed: the blur that follows resets `node` to
              // 0, and the panel could no longer tell which field to return to.
              lastNode.current = node;
              setNode(0);
              Keyboard.dismiss();
              state.openPanel();
            }}
          >
            <AddCircle />
          </Pressable>
        </View>
      )}
      {state.panelOpen && (
        <View
          testID="addbiji-panel"
          style={{ height: Style.w(300), backgroundColor: '#FFFFFF', borderTopWidth: 1, borderTopColor: '#EEEEEE', padding: Style.w(30) }}
        >
          <View style={{ alignItems: 'flex-end' }}>
            <Pressable
              testID="addbiji-keyboard"
              accessibilityRole="button"
              accessibilityLabel="键盘"
              onPress={() => {
                // Closing the panel comes with giving the focus back: the field's focus handler
                // sets `node` again, and with the panel closed the toolbar can reappear.
                state.closePanel();
                // The lookup finds nothing if that text block is gone or no add control was
                // recorded; the panel then just closes.
                fields.get(lastNode.current)?.focus();
              }}
              style={{
                width: Style.w(60),
                height: Style.w(60),
                borderRadius: Style.w(30),
                borderWidth: 1,
                borderColor: '#0088E7',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <KeyboardIcon />
            </Pressable>
          </View>
          <View style={{ flexDirection: 'row' }}>
            <PanelTile icon="assets/home/ic_xc.png" label="相册" onPress={() => void state.uploadimage(1)} />
            <PanelTile icon="assets/home/ic_ps.png" label="拍摄" onPress={() => void state.uploadimage(2)} />
            <PanelTile icon="assets/home/ic_dqwz.png" label="位置" onPress={() => void state.location()} />
          </View>
        </View>
      )}
    </View>
  );
}
