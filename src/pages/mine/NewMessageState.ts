import { PageState } from '@/common/PageState';
import type { Bus } from '@/common/bus';
import { int } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';

export type AlertKey = 'sound' | 'shake';
export type AlertValue = 1 | 2;

/** What the new-message alerts talk to. */
export interface NewMessageDeps {
  /** The key-value store (`Store`): the switches are kept under "sound" and "shake". */
  store: { get(key: AlertKey): unknown; set(key: AlertKey, value: AlertValue): Promise<void> };
  bus: Pick<Bus, 'request'>;
}

/** A stored alert switch: 1 on when absent or 1, else 2 off. */
export function storedAlert(value: unknown): AlertValue {
  return isEmpty(value) || int(value) === 1 ? 1 : 2;
}

export class _NewMessageState extends PageState<object> {
  sound: AlertValue = 1;
  shake: AlertValue = 1;

  constructor(readonly deps: NewMessageDeps) {
    super();
  }

  override init(): void {
    this.setState(() => {
      this.sound = storedAlert(this.deps.store.get('sound'));
      this.shake = storedAlert(this.deps.store.get('shake'));
    });
  }

  /** A tap: the value flips, is stored, and then the hub hears both values. */
  async toggle(key: AlertKey): Promise<void> {
    const next = this[key] === 1 ? 2 : 1;
    this.setState(() => {
      this[key] = next;
    });
    await this.deps.store.set(key, next);
    this.deps.bus.request('changeshake', { shake: this.shake, sound: this.sound });
  }
}
