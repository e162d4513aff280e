import { PageState } from '@/common/PageState';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { PagedList, readDataList, type PageOf } from '@/widgets/PagedList';

export interface QunliaoProps {
  /** 1 the user's groups, 2 the groups shared with `friendId`. */
  mode: number;
  friendId?: unknown;
}

export interface QunliaoDeps {
  service: { get(path: string, query?: Json): Promise<Json | null> };
  openChat(type: 2, groupId: unknown): void;
}

/** The shared groups come whole in `data`: they are one page. */
function readWhole(reply: Json): PageOf<Json> {
  const list = Array.isArray(reply?.data) ? (reply.data as unknown[]).filter(isMap) : [];
  return { list, total: list.length };
}

/** A group row as either list gives it: image, name and group id. */
export function groupOf(row: Json, mode: number): { img: string; name: string; id: unknown } {
  if (mode === 2) return { img: Data.string(row.img), name: Data.string(row.name), id: row.id };
  const info = isMap(row.group_info) ? row.group_info : {};
  return { img: Data.string(info.img), name: Data.string(info.name), id: row.group_id };
}

/** A list of groups: the user's own (mode 1), paged, or those shared with a friend (mode 2). */
export class _QunliaoState extends PageState<QunliaoProps> {
  readonly list: PagedList<Json>;

  constructor(
    props: QunliaoProps,
    readonly deps: QunliaoDeps,
  ) {
    super();
    this.props = props;
    const mode = this.mode;
    this.list = new PagedList<Json>(
      (page, limit) =>
        mode === 2
          ? this.deps.service.get('/server/friend/getSameGroup', { page, limit, friend_id: this.props.friendId })
          : this.deps.service.get('/server/group/getMyGroupList', { page, limit }),
      { limit: 10, read: mode === 2 ? readWhole : readDataList, onChange: () => this.setState() },
    );
  }

  get mode(): number {
    return Data.ints(this.props.mode) === 2 ? 2 : 1;
  }

  get title(): string {
    return this.mode === 2 ? '共同群聊' : '群聊';
  }

  override init(): void {
    void this.list.getlist();
  }

  resetpage(): Promise<void> {
    return this.list.resetpage();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  open(row: Json): void {
    this.deps.openChat(2, groupOf(row, this.mode).id);
  }
}

export function defaultQunliaoDeps(openChat: QunliaoDeps['openChat']): QunliaoDeps {
  return { service: new Service(), openChat };
}
