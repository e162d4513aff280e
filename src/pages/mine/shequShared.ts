import { Confirmations } from '@/widgets/ShowModal';
import { MsgType } from '@/common/chatMessage';
import { Data } from '@/utils/Data';
import { isMap, type Json } from '@/utils/Json';
import type { ShequPages } from './shequPages';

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

/** The invitation to follow `community`, shared by the user whose record is `user`. */
export function shareMessage(user: Json, community: Json): Json {
  return {
    msgtype: MsgType.COMMUNITY_INVITE,
    msg: `${Data.string(user.nickname)}邀请您关注${Data.string(community.name)}社区`,
    audioTimeLength: Data.ints(community.id),
  };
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
export function myListControls(tab: number, row: Json): RowControls {
  if (tab === 1) return { owner: false, follower: true, share: true };
  return Data.ints(row.status) === 1 ? { owner: true, follower: false, share: true } : HIDDEN;
}

/** The controls of a common community: the owner's when the user owns it, whatever its state. */
export function commonControls(uid: number, row: Json): RowControls {
  const owner = isMap(row.user_info) && Data.ints(row.user_info.id) === uid;
  return { owner, follower: !owner, share: true };
}

/** The member count a follower's row shows. */
export const userNum = (row: Json): string => (isMap(row.group_info) ? Data.string(row.group_info.user_num) : '');

/** What the row actions need. */
export interface ShequActionDeps {
  service: { post(path: string, data?: Json): Promise<Json | null> };
  toast(msg: string): void;
  confirm(confirm: string, message: string, title: string): Promise<boolean>;
  pages: ShequPages;
}

/**
 * The actions of a community row, the same on "我的社区" and "共同社区".
 * `remove` takes a row the server no longer lists out of the page's list.
 */
export class ShequRowActions {
  /** Rows whose dissolve or unfollow is on its way: their buttons wait. */
  readonly busy = new Set<Json>();

  constructor(
    private readonly deps: ShequActionDeps,
    private readonly user: () => Json,
    private readonly remove: (row: Json) => void,
    private readonly redraw: () => void,
  ) {}

  /** "解散社区". */
  async dissolve(row: Json): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.dissolveCommunity))) return;
    if (await this.send(row, '/server/group/delGroup', { group_id: row.group_id, community_id: row.id })) {
      this.deps.toast('解散成功');
      this.remove(row);
    }
  }

  /** "取消关注". */
  async unfollow(row: Json): Promise<void> {
    if (!(await this.deps.confirm(...Confirmations.unfollowCommunity))) return;
    if (await this.send(row, '/server/group/delActionCommunity', { community_id: row.id })) {
      this.remove(row);
      this.deps.toast('取关成功');
    }
  }

  /** "分享": the invitation goes out through the forwarding page. */
  share(row: Json): void {
    const user = this.user();
    if (Data.string(user.nickname) === '') {
      // Without the own record there is no sender name for the invitation.
      this.deps.toast('用户信息加载中，请稍后再试');
      return;
    }
    this.deps.pages.openQunfaItem(shareMessage(user, row), user);
  }

  edit(row: Json): void {
    this.deps.pages.openCreateShequ(2, row);
  }

  settings(row: Json): void {
    this.deps.pages.openSetShequ(row.id);
  }

  members(row: Json): void {
    this.deps.pages.openShequUserList(Data.ints(row.id), row.group_id);
  }

  managers(row: Json): void {
    this.deps.pages.openShequManageList(row.group_id);
  }

  private async send(row: Json, path: string, data: Json): Promise<boolean> {
    if (this.busy.has(row)) return false;
    this.busy.add(row);
    this.redraw();
    try {
      return !!(await this.deps.service.post(path, data));
    } finally {
      this.busy.delete(row);
      this.redraw();
    }
  }
}
