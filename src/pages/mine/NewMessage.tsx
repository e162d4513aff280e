import { View } from 'react-native';
import { Event, GlobalEvent } from '@/common/Event';
import { PageState, usePageState } from '@/common/PageState';
import { Store } from '@/utils/Store';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { SettingRows } from './forms';

type AlertKey = 'sound' | 'shake';

/** A stored alert switch: 1 on when absent or 1, else 2 off. */
export function storedAlert(value: unknown): 1 | 2 {
  return isEmpty(value) || Data.ints(value) === 1 ? 1 : 2;
}

export class _NewMessageState extends PageState<object> {
  sound: 1 | 2 = 1;
  shake: 1 | 2 = 1;

  override init(): void {
    this.setState(() => {
      this.sound = storedAlert(Store.get('sound'));
      this.shake = storedAlert(Store.get('shake'));
    });
  }

  /** A tap: the value flips, is stored, and then the hub hears both values. */
  async toggle(key: AlertKey): Promise<void> {
    const next = this[key] === 1 ? 2 : 1;
    this.setState(() => {
      this[key] = next;
    });
    await Store.set(key, next);
    Event.eventBus.fire(new GlobalEvent('chat', 'changeshake', { shake: this.shake, sound: this.sound }));
  }
}

const ROWS: { key: AlertKey; title: string; icon: string }[] = [
  { key: 'sound', title: '声音', icon: 'assets/mine/ic_sy.png' },
  { key: 'shake', title: '震动', icon: 'assets/mine/ic_zd.png' },
];

const NO_PROPS = {};

/** The new-message alerts ("新消息通知"): sound and vibration, stored on every tap. */
export function NewMessage({ state: given }: { state?: _NewMessageState } = {}) {
  const state = usePageState(() => given ?? new _NewMessageState(), NO_PROPS);
  return (
    <View testID="page-newmessage" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="新消息通知" background={['#FFFFFF', '#FFFFFF']} />
      <SettingRows prefix="newmessage" rows={ROWS.map((r) => ({ ...r, on: state[r.key] === 1, onTap: () => void state.toggle(r.key) }))} />
    </View>
  );
}
