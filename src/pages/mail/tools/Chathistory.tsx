/*
 * Draws a forwarded chat record as a title bar over a list of received bubbles. The state reads
 * the bundle and owns the voice playback; its env carries the bubbles' taps and long presses back
 * to it.
 */
import { FlatList, View } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { Txt } from '@/widgets/Txt';
import { Bubble } from '../chat/bubbles/Bubble';
import { _ChathistoryState, type ChathistoryProps } from './ChathistoryState';

/** The viewer of a forwarded chat record: its title and entries. */
export function Chathistory(props: ChathistoryProps) {
  const state = usePage('tools', (d) => new _ChathistoryState(d.chathistory()), props);
  // Built anew on each draw, so the bubbles get the own record as soon as it has loaded.
  const env = state.env();
  // Position serves as key because init sets the list as a whole and nothing reorders it. The
  // voice frame is passed as extraData since it changes while state.list stays the same.
  return (
    <View testID="page-Chathistory" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title={state.title} />
      <FlatList
        data={state.list}
        extraData={state.voice.voiceFrame}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={{ paddingHorizontal: Style.w(30), paddingBottom: Style.w(40) }}
        renderItem={({ item }) => (
          <View testID="record-entry" style={{ marginTop: Style.w(30), alignItems: 'flex-start' }}>
            <Txt style={{ fontSize: Style.f(22), color: '#999999' }}>{Global.formateDate(item.create_time)}</Txt>
            <View style={{ marginTop: Style.w(10) }}>
              <Bubble row={item} side="received" env={env} />
            </View>
          </View>
        )}
      />
    </View>
  );
}
