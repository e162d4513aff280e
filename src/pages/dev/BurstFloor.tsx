import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { connectFloorIm } from './floorIm';

interface Row {
  msg: string;
  count: number;
}

/**
 * The burst benchmark's floor: a bare page of the same stack receiving the
 * same pushes as the Messages tab, through a bare IM client signed in with
 * `token`, drawing one conversation row (the last text and the exact count
 * of messages received) at each one.
 */
export function BurstFloor({ token }: { token: string }) {
  const [row, setRow] = useState<Row>({ msg: '', count: 0 });
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    const im = connectFloorIm(token, (p) => setRow((r) => ({ msg: p.text, count: r.count + 1 })), setConnected);
    return () => im.close();
  }, [token]);
  return (
    <View testID="floor-burst" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <Text testID={connected ? 'floor-connected' : 'floor-connecting'} style={{ padding: 12 }}>
        {connected ? '已连接' : '连接中'}
      </Text>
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
    </View>
  );
}
