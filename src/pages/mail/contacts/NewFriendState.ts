import type { FriendApplyRow, FriendsApi } from '@/common/api/friends';
import type { ProfileApi } from '@/common/api/profile';
import type { Bus } from '@/common/bus';
import { PageState } from '@/common/PageState';
import { PagedList } from '@/widgets/PagedList';
import { OwnRecord, sendGreeting } from './friendship';

/** What the friend applications page talks to. */
export interface NewFriendDeps {
  friends: Pick<FriendsApi, 'getFriendApplyList' | 'checkFriendApply'>;
  profile: Pick<ProfileApi, 'loadUser'>;
  bus: Pick<Bus, 'request'>;
  toast(msg: string): void;
}

/** Decisions on an application: 1 agree, 2 refuse. */
export type Decision = 1 | 2;

/** What a row shows for its `status`: the two buttons while open, else the outcome. */
export function statusLabel(status: number): 'open' | '已同意' | '已拒绝' {
  if (status === 0) return 'open';
  return status === 1 ? '已同意' : '已拒绝';
}

/** The friend applications sent to the user, ten at a time, each agreed or refused in place. */
export class _NewFriendState extends PageState<object> {
  readonly list: PagedList<FriendApplyRow>;
  readonly me: OwnRecord;
  private disposed = false;

  constructor(readonly deps: NewFriendDeps) {
    super();
    this.props = {};
    this.me = new OwnRecord(deps.profile, 'POST', () => this.setState());
    this.list = PagedList.ofPages(async (page, limit) => (await this.deps.friends.getFriendApplyList(page, limit))?.page ?? null, {
      limit: 10,
      onChange: () => this.setState(),
    });
  }

  get rows(): readonly FriendApplyRow[] {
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
  async decide(row: FriendApplyRow, status: Decision): Promise<void> {
    const me = status === 1 ? await this.me.load() : null;
    if (this.disposed || (status === 1 && !me)) return;
    const decided = await this.deps.friends.checkFriendApply(row.id, status);
    if (!decided || this.disposed) return;
    this.deps.toast('操作成功');
    this.list.update((rows) => rows.map((r) => (r === row ? { ...r, status } : r)));
    if (status === 1 && me) sendGreeting(this.deps.bus, me.wire, row.user?.wire ?? {});
    this.deps.bus.request('addfriend', { status });
  }
}
