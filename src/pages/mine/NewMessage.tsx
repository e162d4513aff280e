/*
 * Draws the two alert switches and passes each tap to `_NewMessageState`, which holds the values
 * and stores them. A row is on while its field is 1, so the flipped field shows at the next
 * render.
 */
import { View } from 'react-native';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { usePage } from '@/pages/pageDeps';
import { SettingRows } from './forms';
import { _NewMessageState, type AlertKey } from './NewMessageState';

/**
 * `key` is also the state's field and the argument of `toggle`, so it must stay a valid
 * `AlertKey`.
 */
const ROWS: { key: AlertKey; title: string; icon: string }[] = [
  { key: 'sound', title: '声音', icon: 'assets/mine/ic_sy.png' },
  { key: 'shake', title: '震动', icon: 'assets/mine/ic_zd.png' },
];

const NO_PROPS = {};

/** The new-message alerts ("新消息通知"): sound and vibration, stored on every tap. */
export function NewMessage() {
  const state = usePage('profile', (d) => new _NewMessageState(d.newMessage()), NO_PROPS);
  return (
    <View testID="page-newmessage" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="新消息通知" background={['#FFFFFF', '#FFFFFF']} />
      <SettingRows prefix="newmessage" rows={ROWS.map((r) => ({ ...r, on: state[r.key] === 1, onTap: () => void state.toggle(r.key) }))} />
    </View>
  );
}
