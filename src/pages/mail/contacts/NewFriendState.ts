import { Event, GlobalEvent, type EventBus } from '@/common/Event';
import { PageState } from '@/common/PageState';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { PagedList } from '@/widgets/PagedList';
import { OwnRecord, sendGreeting, type ContactService } from './friendship';

export interface NewFriendDeps {
  service: ContactService;
  bus: EventBus;
  toast(msg: string): void;
}

export function defaultNewFriendDeps(): NewFriendDeps {
  return { service: new Service(), bus: Event.eventBus, toast: (m) => ToastUtil.show(m) };
}

/** Decisions on an application: 1 agree, 2 refuse. */
export type Decision = 1 | 2;

/** What a row shows for its `status`: the two buttons while open, else the outcome. */
export function statusLabel(status: unknown): 'open' | '已同意' | '已拒绝' {
  const s = Data.ints(status);
  if (s === 0) return 'open';
  return s === 1 ? '已同意' : '已拒绝';
}

/** The friend applications sent to the user, ten at a time, each agreed or refused in place. */
export class _NewFriendState extends PageState<object> {
  readonly deps: NewFriendDeps;
  readonly list: PagedList<Json>;
  readonly me: OwnRecord;
  private disposed = false;

  constructor(deps: NewFriendDeps = defaultNewFriendDeps()) {
    super();
    this.props = {};
    this.deps = deps;
    this.me = new OwnRecord(deps.service, 'POST', () => this.setState());
    this.list = new PagedList<Json>((page, limit) => this.deps.service.get('/server/friend/getFriendApplyList', { page, limit }), {
      limit: 10,
      onChange: () => this.setState(),
    });
  }

  get rows(): Json[] {
    return this.list.rows;
  }

  override init(): void {
    void this.me.load();
    void this.list.getlist();
  }

  override dispose(): void {
    this.disposed = true;
  }

  resetpage(): Promise<void> {
    return this.list.resetpage();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * "同意" (1) or "拒绝" (2) on a row. Agreeing waits for the user's own
   * record, so the greeting never goes out without its sender.
   */
  async decide(row: Json, status: Decision): Promise<void> {
    const me = status === 1 ? await this.me.load() : null;
    if (this.disposed || (status === 1 && !me)) return;
    const res = await this.deps.service.post('/server/friend/checkFriendApply', { apply_id: row.id, status });
    if (!res || this.disposed) return;
    this.deps.toast('操作成功');
    this.list.update((rows) => rows.map((r) => (r === row ? { ...r, status } : r)));
    if (status === 1 && me) sendGreeting(this.deps.bus, me, isMap(row.user_info) ? row.user_info : {});
    this.deps.bus.fire(new GlobalEvent('chat', 'addfriend', { status }));
  }
}
