/*
 * Draws a saved note as a read-only scrolling page. The message's `msg` is parsed into blocks,
 * which keep their order, and `Block` picks a view for each by its `type`: text, picture, video,
 * or a place card for what is left. A block that yields no usable address or place renders
 * nothing, so the others still show. A tap on a picture opens it large, and a tap on a place
 * leaves for the chat map through the shared openers.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Image } from 'expo-image';
import { asset } from '@/assets';
import { showBigImg } from '@/widgets/ShowModal';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { CacheImg } from '@/widgets/CacheImg';
import { DynamicVideoWidget } from '@/widgets/DynamicVideoWidget';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { httpUrl, noteBlocks, placeOf } from './chat/bubbles/bubbleData';
import { useOpeners } from '@/pages/openers';
import { MsgType } from '@/common/chatMessage';

export interface ReadBijiProps {
  /** A chat message whose `msg` is the note document. */
  message: Json;
  /**
   * Handed on unchanged to the chat map when a place block is tapped.
   */
  userinfo: Json;
  mode: number;
}

function Block({ block, userinfo }: { block: Json; userinfo: Json }) {
  const { bubbles } = useOpeners();
  const type = Data.string(block.type);
  if (type === 'input') {
    const bold = Data.string(block.isfw) === '1';
    return (
      <Txt style={{ marginBottom: Style.w(20), fontSize: Style.f(bold ? 30 : 28), fontWeight: bold ? '700' : '500', color: '#333333' }}>
        {Data.string(block.info)}
      </Txt>
    );
  }
  if (type === 'image' || type === 'mp4') {
    const url = httpUrl(block.url);
    // Returning before the wrapper view also drops its bottom margin, so an image or video without
    // a usable address leaves no gap in the note.
    if (url === '') return null;
    return (
      <View style={{ marginBottom: Style.w(15) }}>
        {type === 'image' ? (
          <Pressable onPress={() => void showBigImg(url)}>
            <CacheImg key={url} url={url} width={550} />
          </Pressable>
        ) : (
          <DynamicVideoWidget key={url} url={url} tappable />
        )}
      </View>
    );
  }
  // Blocks of types not handled above end up here, so a place is recognised by what `placeOf` can
  // read from the block and not by its type name.
  const place = placeOf(block);
  if (!place) return null;
  // The map opener takes a chat message, so the block is wrapped as a location message with its
  // own JSON as the body.
  const message = { msg: JSON.stringify(block), msgtype: MsgType.LOCATION, audioTimeLength: 0 };
  return (
    <Pressable
      testID="readbiji-place"
      onPress={() => bubbles.openChatMap(message, userinfo, 1)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginBottom: Style.w(20),
        padding: Style.w(20),
        backgroundColor: '#FFFFFF',
        borderRadius: Style.w(10),
      }}
    >
      <Image source={asset('assets/home/ic_dqwz.png')} contentFit="contain" style={{ width: Style.w(40), height: Style.w(40), marginRight: Style.w(16) }} />
      <View style={{ flex: 1 }}>
        <Txt numberOfLines={1} style={{ fontSize: Style.f(28), color: '#333333' }}>
          {place.title}
        </Txt>
        <Txt numberOfLines={1} style={{ fontSize: Style.f(24), color: '#999999' }}>
          {place.address}
        </Txt>
      </View>
    </Pressable>
  );
}

/** "个人笔记": a note read-only, its blocks in order. */
export function ReadBiji({ message, userinfo }: ReadBijiProps) {
  // A message that holds no note gives an empty list, and the page then shows only its title.
  // Parsing runs again only when the message object itself is replaced.
  const blocks = useMemo(() => noteBlocks(message?.msg) ?? [], [message]);
  return (
    <View testID="page-ReadBiji" style={{ flex: 1, backgroundColor: '#F8F8F8' }}>
      {TitleBar.appbar('个人笔记')}
      <ScrollView contentContainerStyle={{ padding: Style.w(20) }}>
        {blocks.map((b, i) => (
          <Block key={i} block={b} userinfo={userinfo} />
        ))}
      </ScrollView>
    </View>
  );
}
