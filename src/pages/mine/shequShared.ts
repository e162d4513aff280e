import type { CommunitiesApi } from '@/common/api/communities';
import type { GroupsApi } from '@/common/api/groups';
import { MsgType } from '@/common/chatMessage';
import type { CommunityRecord } from '@/common/records/community';
import type { UserRecord } from '@/common/records/user';
import { Confirmations, type Confirmation } from '@/widgets/dialogs/modals';
import type { CommunityInvite, ShequPages } from './shequPages';

/**
 * What the community pages share: the membership level table, the
 * community invitation message, the controls of a community row and the
 * row actions.
 */

/** The membership levels a community (or a group) may ask for, in the order the settings page offers them. */
export const VIP_LEVELS = [0, 1, 2, 3, 4] as const;

const LEVEL_TEXTS = ['所有人可关注', '初级会员及以上', '中级会员及以上', '高级会员及以上', '超级会员及以上'];

/** The text of a level: on the community settings page, or on a group's joining threshold page (level 0 differs). */
export function levelText(level: number, place: 'community' | 'group' = 'community'): string {
  if (level === 0 && place === 'group') return '所有人可加入';
  return LEVEL_TEXTS[level] ?? '';
}

/** The invitation to follow `community`, shared by the user named `nickname`. */
export function shareMessage(nickname: string, community: CommunityRecord): CommunityInvite {
  return { msgtype: MsgType.COMMUNITY_INVITE, msg: `${nickname}邀请您关注${community.name}社区`, audioTimeLength: community.id };
}

/** The controls a community row shows. */
export interface RowControls {
  /** "解散社区", "设置", "修改", "查看群成员". */
  owner: boolean;
  /** "取消关注", the member count, "查看管理员". */
  follower: boolean;
  /** "分享". */
  share: boolean;
}

const HIDDEN: RowControls = { owner: false, follower: false, share: false };

/** The controls of a row of "我创建的社区" (only an active community has any) or "我关注的社区". */
export function myListControls(tab: number, row: CommunityRecord): RowControls {
  if (tab === 1) return { owner: false, follower: true, share: true };
  return row.status === 1 ? { owner: true, follower: false, share: true } : HIDDEN;
}

/** The controls of a common community: the owner's when the user owns it, whatever its state. */
export function commonControls(uid: number, row: CommunityRecord): RowControls {
  const owner = row.owner_id === uid;
  return { owner, follower: !owner, share: true };
}

/** What the row actions need. */
export interface ShequActionDeps {
  communities: Pick<CommunitiesApi, 'delActionCommunity'>;
  groups: Pick<GroupsApi, 'delGroup'>;
  toast(msg: string): void;
  /** The confirmation dialog: true for its confirm button. */
  confirm(...confirmation: Confirmation): Promise<boolean>;
  pages: ShequPages;
}

/**
 * The actions of a community row, the same on "我的社区" and "共同社区".
 * `remove` takes a row the server no longer lists out of the page's list.
 */
export class ShequRowActions {
  /** Rows whose dissolve or unfollow is on its way: their buttons wait. */
  readonly busy = new Set<CommunityRecord>();

  constructor(
    private readonly deps: ShequActionDeps,
    private readonly user: () => UserRecord | null,
    private readonly remove: (row: CommunityRecord) => void,
    private readonly redraw: () => void,
  ) {}

  /** "解散社区": the community goes with its group. */
  async dissolve(row: CommunityRecord): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.dissolveCommunity))) return;
    if (await this.send(row, () => this.deps.groups.delGroup(row.group_id, row.id))) {
      this.deps.toast('解散成功');
      this.remove(row);
    }
  }

  /** "取消关注". */
  async unfollow(row: CommunityRecord): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.unfollowCommunity))) return;
    if (await this.send(row, () => this.deps.communities.delActionCommunity(row.id))) {
      this.remove(row);
      this.deps.toast('取关成功');
    }
  }

  /** "分享": the invitation goes out through the forwarding page. */
  share(row: CommunityRecord): void {
    const user = this.user();
    if (!user || user.nickname === '') {
      // Without the own record there is no sender name for the invitation.
      this.deps.toast('用户信息加载中，请稍后再试');
      return;
    }
    this.deps.pages.openQunfaItem(shareMessage(user.nickname, row), user.wire);
  }

  edit(row: CommunityRecord): void {
    this.deps.pages.openCreateShequ(2, row);
  }

  settings(row: CommunityRecord): void {
    this.deps.pages.openSetShequ(row.id);
  }

  members(row: CommunityRecord): void {
    this.deps.pages.openShequUserList(row.id, row.group_id);
  }

  managers(row: CommunityRecord): void {
    this.deps.pages.openShequManageList(row.group_id);
  }

  private async send(row: CommunityRecord, request: () => Promise<boolean>): Promise<boolean> {
    if (this.busy.has(row)) return false;
    this.busy.add(row);
    this.redraw();
    try {
      return await request();
    } finally {
      this.busy.delete(row);
      this.redraw();
    }
  }
}
