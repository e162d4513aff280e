import { useMemo } from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import type { Json } from '@/utils/Json';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { placeOf } from './chat/bubbles/bubbleData';

export interface ChatMapProps {
  /** Mode 1: a chat message whose `msg` is the location's JSON text; mode 2: the location record itself. */
  message: Json;
  /** The signed-in user's record (absent from the note editor). */
  userinfo?: Json | null;
  mode: number;
}

/** One shared place: its name, address and coordinate over the map picture. */
export function ChatMap({ message, mode }: ChatMapProps) {
  const place = useMemo(() => placeOf(mode === 2 ? message : message?.msg), [message, mode]);
  return (
    <View testID="page-ChatMap" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {TitleBar.appbar('位置')}
      <Image source={asset('assets/home/map.png')} contentFit="cover" style={{ width: '100%', height: Style.w(480) }} />
      {place && (
        <View style={{ padding: Style.w(30) }}>
          <Txt testID="chatmap-title" style={{ fontSize: Style.f(32), fontWeight: '700', color: '#333333' }}>
            {place.title}
          </Txt>
          <Txt testID="chatmap-address" style={{ marginTop: Style.w(12), fontSize: Style.f(26), color: '#999999' }}>
            {place.address}
          </Txt>
          <Txt style={{ marginTop: Style.w(12), fontSize: Style.f(22), color: '#999999' }}>{`${place.latitude}, ${place.longitude}`}</Txt>
        </View>
      )}
    </View>
  );
}
