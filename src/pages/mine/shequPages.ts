import type { Json } from '@/utils/Json';

/** What the community pages open; none of them hands a value back. */
export interface ShequPages {
  /** Creating (type 1) or editing (type 2, with the community's record) a community. */
  openCreateShequ(type: 1 | 2, data?: Json): void;
  /** The community's settings (its membership threshold). */
  openSetShequ(id: unknown): void;
  /** The community's members, with the owner's actions. */
  openShequUserList(communityId: number, groupId: unknown): void;
  /** The managers of the community's group. */
  openShequManageList(groupId: unknown): void;
  /** The forwarding page with one message, sent as `userinfo`. */
  openQunfaItem(message: Json, userinfo: Json): void;
  /** A member's or manager's user card. */
  openUserInfo(type: string, user: Json): void;
}
