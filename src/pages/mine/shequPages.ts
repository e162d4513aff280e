import type { CommunityRecord } from '@/common/records/community';
import type { WireMap } from '@/utils/decode';
import type { MsgType } from '@/common/chatMessage';

/** The community invitation: a chat message of these three keys, in this order. */
export interface CommunityInvite {
  readonly msgtype: typeof MsgType.COMMUNITY_INVITE;
  readonly msg: string;
  /** The community's id. */
  readonly audioTimeLength: number;
}

/** What the community pages open; none of them hands a value back. */
export interface ShequPages {
  /** Creating (type 1) or editing (type 2, with the community's record) a community. */
  openCreateShequ(type: 1 | 2, data?: CommunityRecord): void;
  /** The community's settings (its membership threshold). */
  openSetShequ(id: number): void;
  /** The community's members, with the owner's actions. */
  openShequUserList(communityId: number, groupId: string): void;
  /** The managers of the community's group. */
  openShequManageList(groupId: string): void;
  /** The forwarding page with the invitation, sent as the user `userinfo` (the own record as it came). */
  openQunfaItem(message: CommunityInvite, userinfo: WireMap): void;
  /** A member's or manager's user card, with the row as it came. */
  openUserInfo(type: 'shequ', user: WireMap): void;
}
