import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { connectFloorIm } from './floorIm';

interface Row {
  msg: string;
  count: number;
}

/**
 * The burst benchmark's floor: a bare page of the same stack receiving the
 * same pushes as the Messages tab, through a bare IM client signed in with
 * `token`, drawing one conversation row (the last text and the exact count
 * of messages received) at each one. Its "+" opens a menu over a veil that a
 * press closes, as the Messages tab's does, for the taps timed meanwhile.
 */
export function BurstFloor({ token }: { token: string }) {
  const [row, setRow] = useState<Row>({ msg: '', count: 0 });
  const [connected, setConnected] = useState(false);
  const [menu, setMenu] = useState(false);
  useEffect(() => {
    const im = connectFloorIm(token, (p) => setRow((r) => ({ msg: p.text, count: r.count + 1 })), setConnected);
    return () => im.close();
  }, [token]);
  return (
    <View testID="floor-burst" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text testID={connected ? 'floor-connected' : 'floor-connecting'} style={{ flex: 1, padding: 12 }}>
          {connected ? '已连接' : '连接中'}
        </Text>
        <Pressable testID="floor-add" onPress={() => setMenu(true)} style={{ padding: 12 }}>
          <Text>+</Text>
        </Pressable>
      </View>
      <View testID="floor-row" style={{ flexDirection: 'row', padding: 12 }}>
        <View style={{ width: 48, height: 48, borderRadius: 6, backgroundColor: '#CCCCCC' }} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text testID="floor-msg" numberOfLines={1}>
            {row.msg}
          </Text>
        </View>
        <Text testID="floor-count" style={{ color: '#FFFFFF', backgroundColor: '#FF0000', paddingHorizontal: 4, alignSelf: 'flex-start' }}>
          {String(row.count)}
        </Text>
      </View>
      {menu && (
        <Pressable testID="floor-tools" onPress={() => setMenu(false)} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
          <View style={{ position: 'absolute', top: 44, right: 8, width: 140, padding: 12, borderRadius: 4, backgroundColor: '#4C4C4C' }}>
            <Text style={{ color: '#FFFFFF' }}>发起群聊</Text>
            <Text style={{ color: '#FFFFFF', marginTop: 12 }}>添加朋友</Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}
