import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Picture } from '@/widgets/Picture';
import { Keyboard, Platform, Pressable, TextInput, View } from 'react-native';
import { asset } from '@/assets';
import { Event, FriendEvent } from '@/common/Event';
import { blockText, isBold, isPlaceBlock, isTextBlock, type NoteBlock } from '@/common/noteDocument';
import { Colors, Style } from '@/common/Style';
import { dateText, fileExtension, friendquanuploadfile, objectKey } from '@/common/upload_to_oss';
import { useOpeners } from '@/pages/openers';
import { requestLocationPermission } from '@/platform/permissions/requests';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { Service } from '@/utils/Service';
import { Store } from '@/utils/Store';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { CacheImg } from '@/widgets/CacheImg';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { ProgressRing } from '@/widgets/ProgressRing';
import { showBigImg } from '@/widgets/ShowModal';
import { Txt } from '@/widgets/Txt';
import { chatMediaDevice, type ChatMediaDevice, type PickedMedia } from '../chat/mediaDevice';
import type { NotePages } from './notePages';
import { NoteEditor, type NoteUpload, type PickedItem } from './noteEditor';
import { AddCircle, CloseIcon, KeyboardIcon } from './noteIcons';
import { PlaceCard } from './PlaceCard';
import { FormScrollView } from '@/widgets/KeyboardFrame';

export interface AddBiJiProps {
  /** The note to edit, or "" for a new note. */
  id: string;
}

/** What the editor page uses outside itself; tests replace parts. */
export interface AddBiJiDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  device: ChatMediaDevice;
  upload: NoteUpload;
  requestLocationPermission(): Promise<boolean>;
  uid(): number;
  ossBase(): string;
}

export const defaultAddBiJiDeps = (): AddBiJiDeps => ({
  service: new Service(),
  device: chatMediaDevice,
  upload: (filepath, key, kind) => friendquanuploadfile(filepath, key, kind),
  requestLocationPermission,
  uid: () => Data.ints(Store.get('uid')),
  ossBase: () => Utils.ossBase(),
});

/** The editor closes this long after a save. */
const CLOSE_DELAY_MS = 300;

/** The page's behaviour around its document: loading, picking, the upload queue and the save. */
export class AddBiJiState {
  readonly editor: NoteEditor;
  panelOpen = false;
  saving = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private off: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly id: string,
    readonly deps: AddBiJiDeps,
    readonly pages: NotePages,
    readonly redraw: () => void,
  ) {
    this.editor = new NoteEditor(id, deps.ossBase(), deps.upload, () => {
      if (!this.disposed) this.redraw();
    });
  }

  init(): void {
    if (!isEmpty(this.id)) void this.getdetails();
    this.timer = setInterval(() => this.loop(), 10);
    const handlers = { on_friend_chat_changeProgress: (data: Json) => this.progress(data) };
    this.off = Event.eventBus.subscribe(FriendEvent, handlers, {
      onEvent: (name) => Log.print('FriendEvent------>>>funName------' + name),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.editor.close();
    if (this.timer !== null) clearInterval(this.timer);
    this.off?.();
  }

  async getdetails(): Promise<void> {
    const reply = await this.deps.service.get('/server/index/getNoteDetail', { note_id: this.id });
    if (this.disposed) return;
    if (!reply) this.editor.loadFailed();
    else if (!this.editor.loaded(reply.data?.content)) ToastUtil.show('笔记内容无法读取，已打开为空白笔记');
    this.redraw();
  }

  private loop(): void {
    this.editor.step();
  }

  progress(data: Json): void {
    this.editor.progress(data);
    this.redraw();
  }

  tapText(block: NoteBlock): void {
    this.panelOpen = false;
    this.editor.focusField = Data.string(block.field);
    this.redraw();
  }

  openPanel(): void {
    this.panelOpen = true;
    this.redraw();
  }

  closePanel(): void {
    this.panelOpen = false;
    this.redraw();
  }

  /** "相册" (mode 1) or "拍摄" (mode 2): the picked media go into the document and the queue. */
  async uploadimage(mode: 1 | 2): Promise<void> {
    const picked = mode === 1 ? await this.deps.device.pickAlbum() : await this.deps.device.pickCamera();
    const media = (picked ?? []).filter((m) => m.kind === 'image' || m.kind === 'video');
    if (media.length === 0) {
      ToastUtil.show('取消上传');
      return;
    }
    // The album gives one video alone, or pictures only.
    const video = media.find((m) => m.kind === 'video');
    const chosen = video ? [video] : media.slice(0, 9);
    const uid = this.deps.uid();
    const date = dateText();
    const items: PickedItem[] = [];
    for (const [i, m] of chosen.entries()) items.push(await this.itemOf(m, mode === 1 ? i : null, uid, date));
    if (this.disposed) return;
    this.editor.addMedia(items);
    this.redraw();
  }

  private async itemOf(m: PickedMedia, index: number | null, uid: number, date: string): Promise<PickedItem> {
    const video = m.kind === 'video';
    const ext = video ? 'mp4' : fileExtension(m.name || m.uri);
    const thumbPath = video ? await this.deps.device.videoThumbnail(m.uri) : '';
    return { uri: m.uri, name: m.name, kind: video ? 'video' : 'image', key: objectKey(date, uid, index, ext), thumbPath, mimeType: m.mimeType };
  }

  /** "位置": after the location permission, the picked place goes into the document. */
  async location(): Promise<void> {
    if (!(await this.deps.requestLocationPermission())) {
      ToastUtil.show('定位获取失败，请开启定位权限');
      return;
    }
    const place = await this.pages.openAmap();
    if (this.disposed) return;
    if (this.editor.addPlace(place)) this.redraw();
  }

  remove(block: NoteBlock): void {
    this.editor.remove(block);
    this.redraw();
  }

  retry(block: NoteBlock): void {
    this.editor.retry(block);
    this.redraw();
  }

  /**
   * Saves once every medium has uploaded and an existing note has loaded; pops true 300 ms after the success.
   * It settles only then, so the button takes no second save meanwhile (a new note is never stored twice).
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const blocker = this.editor.saveBlocker();
    if (blocker) {
      ToastUtil.show(blocker);
      return;
    }
    const { path, body } = this.editor.saveRequest();
    this.saving = true;
    const reply = await this.deps.service.post(path, body);
    this.saving = false;
    if (!reply) return;
    ToastUtil.show('保存成功');
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    // A page the user has left already closes nothing (the pop would close the page under it).
    if (!this.disposed) NavigatorUtil.pop(true);
  }
}

function Ring({ block }: { block: NoteBlock }) {
  if (block.status === 'failed' || block.status === 'done') return null;
  const sent = Data.ints(block.sent);
  const total = Data.ints(block.total);
  let value: number | null = null;
  if (sent === 0 && total === 0) value = 0.01;
  else if (total > 0 && sent < total) value = sent / total;
  if (value === null) return null;
  return <ProgressRing value={value} size={Style.w(80)} track="#FFFFFF" testID="addbiji-ring" />;
}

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

function MediaBlock({ block, state }: { block: NoteBlock; state: AddBiJiState }) {
  const url = Data.string(block.url);
  const local = !isEmpty(block.path) && block.status !== 'done';
  const video = Data.string(block.type) === 'mp4';
  return (
    <View testID={video ? 'addbiji-video' : 'addbiji-image'} style={{ marginBottom: Style.w(15), width: Style.w(550) }}>
      {video ? (
        local ? (
          <DynamicVideoWidget
            url={url}
            tappable
            uploading
            thumbPath={Data.string(block.thumbPath)}
            file={Data.string(block.filepath)}
            sent={Data.ints(block.sent)}
            total={Data.ints(block.total)}
          />
        ) : (
          <DynamicVideoWidget url={url} tappable />
        )
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="查看图片" onPress={() => void showBigImg(local ? Data.string(block.filepath) : url)}>
          {!isEmpty(block.path) ? (
            <Picture
              source={{ uri: Data.string(block.filepath) }}
              contentFit="cover"
              style={{ width: Style.w(550), height: Style.w(550), borderRadius: Style.w(10) }}
            />
          ) : (
            <CacheImg url={url} width={550} />
          )}
          <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
            <Ring block={block} />
          </View>
        </Pressable>
      )}
      {block.status === 'failed' && <Failed onRetry={() => state.retry(block)} />}
      <CloseControl onPress={() => state.remove(block)} />
    </View>
  );
}

/** The page's text fields by their pooled focus node, so the panel's keyboard control can give the focus back. */
type FieldsByNode = Map<number, TextInput>;

function TextBlock({
  block,
  state,
  fields,
  onFocusNode,
}: {
  block: NoteBlock;
  state: AddBiJiState;
  fields: FieldsByNode;
  onFocusNode: (node: number) => void;
}) {
  const [text, setText] = useState(blockText(block));
  const maxLines = Math.max(1, Data.ints(block.maxLines) || 1);
  const size = Style.f(Data.doubles(block.fontsize) || 28);
  const node = NoteEditor.nodeOf(block);
  return (
    <TextInput
      ref={(field) => {
        if (!field || node === 0) return;
        fields.set(node, field);
        return () => {
          if (fields.get(node) === field) fields.delete(node);
        };
      }}
      testID={`addbiji-text-${Data.string(block.field)}`}
      value={text}
      placeholder={Data.string(block.title)}
      placeholderTextColor="#BBBBBB"
      multiline={maxLines > 1}
      numberOfLines={maxLines}
      onChangeText={(t) => {
        block.info = t;
        setText(t);
      }}
      onPressIn={() => state.tapText(block)}
      onFocus={() => onFocusNode(node)}
      onBlur={() => onFocusNode(0)}
      style={{ marginBottom: Style.w(20), fontSize: size, lineHeight: size * 1.2, fontWeight: isBold(block) ? '700' : '500', color: '#333333', padding: 0 }}
    />
  );
}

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
export function AddBiJi({ id, deps }: AddBiJiProps & { deps?: AddBiJiDeps }) {
  const openers = useOpeners();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useMemo(() => new AddBiJiState(Data.string(id), deps ?? defaultAddBiJiDeps(), openers.note, redraw), [id, deps, openers]);
  // The pooled focus node of the text block holding the focus (0: none, or one without a toolbar), and the one whose add control was pressed last.
  const [node, setNode] = useState(0);
  const lastNode = useRef(0);
  const fields = useRef<FieldsByNode>(new Map()).current;
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const { editor } = state;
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
            <TextBlock key={Data.string(b.field) + i} block={b} state={state} fields={fields} onFocusNode={setNode} />
          ) : isPlaceBlock(b) ? (
            <PlaceCard
              key={Data.string(b.field) + i}
              block={b}
              onPress={() => openers.note.openChatMap(b, null, 2)}
              trailing={
                <Pressable testID="addbiji-place-remove" accessibilityRole="button" accessibilityLabel="删除位置" onPress={() => state.remove(b)} hitSlop={8}>
                  <CloseIcon color="#999999" size={28} />
                </Pressable>
              }
            />
          ) : (
            <MediaBlock key={Data.string(b.field) + i} block={b} state={state} />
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
                state.closePanel();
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
