import type { FriendsApi } from '@/common/api/friends';
import type { ProfileApi } from '@/common/api/profile';
import type { Bus } from '@/common/bus';
import type { FriendBook } from '@/common/friendBook';
import { PageState } from '@/common/PageState';
import type { PeerMap } from '@/common/protocol';
import type { FriendRow, FriendSettings } from '@/common/records/friend';
import type { UserRecord } from '@/common/records/user';
import { isEmpty } from '@/utils/isEmpty';
import { PagedList } from '@/widgets/PagedList';
import { TextEditingController } from '@/widgets/TextEditingController';
import { OwnRecord } from './friendship';
import type { GroupPages } from './groupPages';

/**
 * The broadcast assistant: `_QunfaZhushouState` picks friends,
 * `_QunfaContentState` sends one text to each of them as an ordinary
 * one-to-one message. Nothing of a broadcast is kept.
 */

/** What the friend chooser talks to. */
export interface QunfaZhushouDeps {
  friends: Pick<FriendsApi, 'searchFriend'>;
  /** The friend settings the rows are shown with. */
  friendBook: Pick<FriendBook, 'of'>;
  toast(msg: string): void;
  /** The composer with the chosen friends, pushed over the chooser. */
  pages: Pick<GroupPages, 'openQunfaContent'>;
}

export interface QunfaContentProps {
  /** The chosen friends, in choice order, as each message names its receiver. */
  friends: readonly PeerMap[];
}

/** What the broadcast composer talks to. */
export interface QunfaContentDeps {
  bus: Pick<Bus, 'request'>;
  profile: Pick<ProfileApi, 'loadUser'>;
  toast(msg: string): void;
}

/** The choice key of a friend row. */
export const friendKey = (row: FriendRow): string => `key${row.uid}`;

/** A chosen friend as the composer's messages name the receiver: the row as it came, its `id` the friend's user id. */
const receiver = (row: FriendRow): PeerMap => ({ ...row.wire, id: row.wire.uid });

export class _QunfaZhushouState extends PageState<object> {
  readonly searchController = new TextEditingController();
  readonly list: PagedList<FriendRow>;
  /** The chosen friends in choice order; kept through searches and pull-downs. */
  readonly chosen = new Map<string, FriendRow>();

  constructor(readonly deps: QunfaZhushouDeps) {
    super();
    this.props = {};
    this.list = PagedList.ofPages((page, limit) => this.deps.friends.searchFriend(page, limit, this.searchController.text), {
      limit: 20,
      onChange: () => this.setState(),
    });
  }

  get rows(): readonly FriendRow[] {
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

  /** The user's settings for the friend. */
  settingsOf(row: FriendRow): FriendSettings | null {
    return this.deps.friendBook.of(row.uid);
  }

  isChosen(row: FriendRow): boolean {
    return this.chosen.has(friendKey(row));
  }

  tap(row: FriendRow): void {
    this.setState(() => {
      if (this.isChosen(row)) this.chosen.delete(friendKey(row));
      else this.chosen.set(friendKey(row), row);
    });
  }

  /** "全选": every loaded row, unless all of them are chosen already: then those are let go (choices from earlier searches stay). */
  selectAll(): void {
    const rows = this.rows;
    const all = rows.length > 0 && rows.every((r) => this.isChosen(r));
    this.setState(() => {
      for (const row of rows) {
        if (all) this.chosen.delete(friendKey(row));
        else if (!this.isChosen(row)) this.chosen.set(friendKey(row), row);
      }
    });
  }

  /** "下一步". */
  next(): void {
    if (this.chosen.size === 0) {
      this.deps.toast('请选择好友');
      return;
    }
    this.deps.pages.openQunfaContent([...this.chosen.values()].map(receiver));
  }
}

export class _QunfaContentState extends PageState<QunfaContentProps> {
  readonly controller = new TextEditingController();
  readonly own: OwnRecord;

  constructor(
    props: QunfaContentProps,
    readonly deps: QunfaContentDeps,
  ) {
    super();
    this.props = props;
    this.own = new OwnRecord(deps.profile, 'POST');
  }

  override async init(): Promise<void> {
    await this.getinfo();
  }

  /** The own user record; a failed load is asked again by the next "发送". */
  getinfo(): Promise<UserRecord | null> {
    return this.own.load();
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
      this.deps.bus.request('sendmsg', { msgtype: '1', msg: text, audioTimeLength: 0, userinfo: me.wire, friendinfo: friend });
    }
    this.setState(() => (this.controller.text = ''));
    this.deps.toast('发送成功');
  }
}
