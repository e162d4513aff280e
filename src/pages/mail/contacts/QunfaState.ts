import { Event, GlobalEvent, type EventBus } from '@/common/Event';
import { PageState } from '@/common/PageState';
import { OwnUserRecord, type UserRecord } from '@/common/UserRecord';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { PagedList } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';

/**
 * The broadcast assistant: `_QunfaZhushouState` picks friends,
 * `_QunfaContentState` sends one text to each of them as an ordinary
 * one-to-one message. Nothing of a broadcast is kept.
 */

export interface QunfaZhushouDeps {
  service: { get(path: string, query?: Json): Promise<Json | null> };
  toast(msg: string): void;
  /** The composer with the chosen friends, pushed over the chooser. */
  openContent(friends: Json[]): void;
}

export interface QunfaContentProps {
  /** The chosen friends' rows, in choice order. */
  friends: Json[];
}

export interface QunfaContentDeps {
  bus: EventBus;
  service: { post(path: string, data?: Json): Promise<Json | null> };
  toast(msg: string): void;
}

export function defaultQunfaContentDeps(): QunfaContentDeps {
  return { bus: Event.eventBus, service: new Service(), toast: (m) => ToastUtil.show(m) };
}

export function defaultQunfaZhushouDeps(openContent: (friends: Json[]) => void): QunfaZhushouDeps {
  return { service: new Service(), toast: (m) => ToastUtil.show(m), openContent };
}

/** The choice key of a friend row. */
export const friendKey = (row: Json): string => `key${Data.string(row.uid)}`;

export class _QunfaZhushouState extends PageState<object> {
  readonly deps: QunfaZhushouDeps;
  readonly searchController = new TextEditingController();
  readonly list: PagedList<Json>;
  /** The chosen friends in choice order; kept through searches and pull-downs. */
  readonly chosen = new Map<string, Json>();

  constructor(deps: QunfaZhushouDeps) {
    super();
    this.props = {};
    this.deps = deps;
    this.list = new PagedList<Json>((page, limit) => this.deps.service.get('/server/friend/searchFriend', { page, limit, title: this.searchController.text }), {
      limit: 20,
      onChange: () => this.setState(),
    });
  }

  get rows(): Json[] {
    return this.list.rows;
  }

  override init(): Promise<void> {
    return this.list.getlist();
  }

  /** Pull-down and "搜索": page 1 with the field's text; the choice stays. */
  resetpage(): Promise<void> {
    return this.list.resetpage();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  isChosen(row: Json): boolean {
    return this.chosen.has(friendKey(row));
  }

  private choose(row: Json): void {
    row.id = row.uid;
    this.chosen.set(friendKey(row), row);
  }

  tap(row: Json): void {
    this.setState(() => {
      if (this.isChosen(row)) this.chosen.delete(friendKey(row));
      else this.choose(row);
    });
  }

  /** "全选": every loaded row, unless all of them are chosen already: then those are let go (choices from earlier searches stay). */
  selectAll(): void {
    const rows = this.rows;
    const all = rows.length > 0 && rows.every((r) => this.isChosen(r));
    this.setState(() => {
      for (const row of rows) {
        if (all) this.chosen.delete(friendKey(row));
        else if (!this.isChosen(row)) this.choose(row);
      }
    });
  }

  /** "下一步". */
  next(): void {
    if (this.chosen.size === 0) {
      this.deps.toast('请选择好友');
      return;
    }
    this.deps.openContent([...this.chosen.values()]);
  }
}

export class _QunfaContentState extends PageState<QunfaContentProps> {
  readonly deps: QunfaContentDeps;
  readonly controller = new TextEditingController();
  readonly own: OwnUserRecord;

  constructor(props: QunfaContentProps, deps: QunfaContentDeps = defaultQunfaContentDeps()) {
    super();
    this.props = props;
    this.deps = deps;
    this.own = new OwnUserRecord(deps.service, 'POST');
  }

  override async init(): Promise<void> {
    await this.getinfo();
  }

  /** The own user record; a failed load is asked again by the next "发送". */
  getinfo(): Promise<UserRecord | null> {
    return this.own.get();
  }

  /** "发送": one text message to each chosen friend, once the own record is there to sign them. */
  async send(): Promise<void> {
    const text = this.controller.text;
    if (isEmpty(text)) {
      this.deps.toast('请输入内容');
      return;
    }
    const me = await this.getinfo();
    if (!me) return;
    for (const friend of this.props.friends) {
      this.deps.bus.fire(new GlobalEvent('chat', 'sendmsg', { msgtype: '1', msg: text, audioTimeLength: 0, userinfo: me, friendinfo: friend }));
    }
    this.setState(() => (this.controller.text = ''));
    this.deps.toast('发送成功');
  }
}
