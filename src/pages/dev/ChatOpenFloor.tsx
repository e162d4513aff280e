import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { connectFloorIm, floorText, type FloorIm } from './floorIm';

/** As many messages as the chat page's first page. */
const FIRST_PAGE = 10;

/** A bare chat page: a title bar, the conversation's last messages from the IM service in an inverted list, and a text field. */
function FloorChat({ im, target, title }: { im: FloorIm; target: string; title: string }) {
  const [texts, setTexts] = useState<string[]>([]);
  useEffect(() => {
    let alive = true;
    void im.request('messages', { conversationType: 1, targetId: target, sentTime: 0, order: 0, count: FIRST_PAGE }).then((r) => {
      const list = r.data !== null && typeof r.data === 'object' ? (r.data as { list?: unknown }).list : undefined;
      if (alive && Array.isArray(list)) setTexts(list.map(floorText));
    });
    return () => {
      alive = false;
    };
  }, [im, target]);
  return (
    <View testID="floor-chat" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', height: 44, backgroundColor: '#FFFFFF' }}>
        <Pressable testID="floor-back" onPress={() => NavigatorUtil.pop()} style={{ paddingHorizontal: 12 }}>
          <Text>返回</Text>
        </Pressable>
        <Text style={{ flex: 1, textAlign: 'center', marginRight: 48 }}>{title}</Text>
      </View>
      <FlatList
        inverted
        data={texts}
        keyExtractor={(_, i) => String(i)}
        style={{ flex: 1 }}
        renderItem={({ item }) => (
          <View style={{ flexDirection: 'row', padding: 10 }}>
            <View style={{ width: 40, height: 40, borderRadius: 4, backgroundColor: '#CCCCCC' }} />
            <View style={{ marginLeft: 10, padding: 10, borderRadius: 6, backgroundColor: '#FFFFFF' }}>
              <Text testID="floor-text">{item}</Text>
            </View>
          </View>
        )}
      />
      <View style={{ flexDirection: 'row', padding: 8, backgroundColor: '#FFFFFF' }}>
        <TextInput style={{ flex: 1, height: 36, paddingHorizontal: 8, backgroundColor: '#F5F5F5' }} />
        <Text style={{ marginLeft: 8, alignSelf: 'center' }}>发送</Text>
      </View>
    </View>
  );
}

/**
 * The chat-open benchmark's floor: one conversation row; a tap opens a bare
 * chat page through the app's navigation stack, which lists the
 * conversation's last messages over an IM connection made beforehand
 * (signed in with `token`), as the chat page reaches the IM service over the
 * hub's open connection.
 */
export function ChatOpenFloor({ token, target, title }: { token: string; target: string; title: string }) {
  const im = useRef<FloorIm | null>(null);
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    const c = connectFloorIm(token, () => {}, setConnected);
    im.current = c;
    return () => c.close();
  }, [token]);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <Pressable
        testID={connected ? 'floor-conv' : 'floor-connecting'}
        onPress={() => im.current && NavigatorUtil.push(<FloorChat im={im.current} target={target} title={title} />)}
        style={{ flexDirection: 'row', padding: 12 }}
      >
        <View style={{ width: 48, height: 48, borderRadius: 6, backgroundColor: '#CCCCCC' }} />
        <Text style={{ marginLeft: 12 }}>{title}</Text>
      </Pressable>
    </View>
  );
}
