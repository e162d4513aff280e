import type { FriendSearch, GroupSearchRow } from '@/common/api/friends';
import type { FriendRow } from '@/common/records/friend';

/** Search rows: `type` 1 header "联系人", 2 friend, 3 header "群聊", 4 group. */
export const SearchRowType = { FRIEND_HEADER: 1, FRIEND: 2, GROUP_HEADER: 3, GROUP: 4 } as const;

/** One row of a friend-and-group search list: a header, a friend or a group. */
export type SearchRow =
  | { readonly type: typeof SearchRowType.FRIEND_HEADER }
  | { readonly type: typeof SearchRowType.FRIEND; readonly friend: FriendRow }
  | { readonly type: typeof SearchRowType.GROUP_HEADER }
  | { readonly type: typeof SearchRowType.GROUP; readonly group: GroupSearchRow };

/** The rows of a friend-and-group search: each list under its header; an empty list brings no header. */
export function typedSearchRows(found: FriendSearch): SearchRow[] {
  const rows: SearchRow[] = [];
  if (found.friend.length > 0) rows.push({ type: SearchRowType.FRIEND_HEADER }, ...found.friend.map((friend) => ({ type: SearchRowType.FRIEND, friend })));
  if (found.group.length > 0) rows.push({ type: SearchRowType.GROUP_HEADER }, ...found.group.map((group) => ({ type: SearchRowType.GROUP, group })));
  return rows;
}

/** The key of a friend or group row: its kind and id. */
export function searchRowId(row: SearchRow): string {
  if (row.type === SearchRowType.FRIEND) return `${row.type}-${row.friend.uid}`;
  if (row.type === SearchRowType.GROUP) return `${row.type}-${row.group.id}`;
  return `${row.type}`;
}
