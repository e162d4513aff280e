import { useMemo } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { showBigImg } from '@/widgets/ShowModal';
import { Colors, Style } from '@/common/Style';
import { blockText, checkedPlace, isBold, locationMessage, noteBlocks, type NoteBlock } from '@/common/noteDocument';
import { shoucang } from '@/pages/mail/chat/actions/favourite';
import { useOpeners } from '@/pages/openers';
import { Data } from '@/utils/Data';
import { httpUrl } from '@/utils/httpUrl';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CacheImg } from '@/widgets/CacheImg';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import type { NotePages } from './notePages';
import { MoreDots } from './noteIcons';
import { PlaceCard } from './PlaceCard';
import { noteMenu } from './NoteSheet';

export interface ReadBijiProps {
  /** A chat message whose `msg` is the note document. */
  message: Json;
  userinfo: Json;
  mode: number;
}

/** What the reader's menus do: forward, keep as a favourite, open a place. */
export class ReadBijiActions {
  constructor(
    readonly message: Json,
    readonly userinfo: Json,
    readonly pages: NotePages,
    readonly service: { post(path: string, data?: Json): Promise<Json | null> } = new Service(),
  ) {}

  /** The note menu: forward the message as it was given, or keep it as a note favourite. */
  async noteMenu(): Promise<void> {
    const chosen = await noteMenu(['转发', '收藏', '取消']);
    if (chosen === '转发') this.pages.openQunfaItem(this.message, this.userinfo);
    else if (chosen === '收藏') await this.keep({ msg: this.message.msg, msgtype: 11 });
  }

  /** The place menu of a location block: send it as a location message, or keep it as a location favourite. */
  async placeMenu(block: NoteBlock): Promise<void> {
    const chosen = await noteMenu(['发送', '收藏', '取消']);
    const message = locationMessage(block);
    if (chosen === '发送') this.pages.openQunfaItem(message, this.userinfo);
    else if (chosen === '收藏') await this.keep(message);
  }

  openPlace(block: NoteBlock): void {
    this.pages.openChatMap(locationMessage(block), this.userinfo, 1);
  }

  keep(message: Json): Promise<boolean> {
    return shoucang({ service: this.service, toast: (msg) => ToastUtil.show(msg) }, message);
  }
}

function TextBlock({ block }: { block: NoteBlock }) {
  const maxLines = Math.max(1, Data.ints(block.maxLines) || 1);
  return (
    <TextInput
      testID="readbiji-text"
      value={blockText(block)}
      placeholder={Data.string(block.title)}
      editable={false}
      multiline={maxLines > 1}
      numberOfLines={maxLines}
      style={{
        marginBottom: Style.w(20),
        fontSize: Style.f(Data.doubles(block.fontsize) || 28),
        fontWeight: isBold(block) ? '700' : '500',
        lineHeight: Style.f(Data.doubles(block.fontsize) || 28) * 1.2,
        color: '#333333',
        padding: 0,
      }}
    />
  );
}

function Block({ block, actions }: { block: NoteBlock; actions: ReadBijiActions }) {
  const type = Data.string(block.type);
  if (type === 'input') return <TextBlock block={block} />;
  if (type === 'image' || type === 'mp4') {
    const url = httpUrl(block.url);
    if (url === '') return null;
    return (
      <View style={{ marginBottom: Style.w(15), width: Style.w(550) }}>
        {type === 'image' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="查看图片" testID="readbiji-image" onPress={() => void showBigImg(url)}>
            <CacheImg key={url} url={url} width={550} />
          </Pressable>
        ) : (
          <DynamicVideoWidget key={url} url={url} tappable />
        )}
      </View>
    );
  }
  if (type !== 'map') return null;
  // A place opens only with real coordinates.
  if (!checkedPlace(block)) return null;
  return <PlaceCard block={block} onPress={() => actions.openPlace(block)} onLongPress={() => void actions.placeMenu(block)} />;
}

/** "个人笔记": a note read-only, with its note menu and the menus of its places. */
export function ReadBiji({ message, userinfo }: ReadBijiProps) {
  const openers = useOpeners();
  const actions = useMemo(() => new ReadBijiActions(message ?? {}, userinfo ?? {}, openers.note), [message, userinfo, openers]);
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
