import { isMap, type Json } from '@/utils/Json';

/** Search rows: `type` 1 header "联系人", 2 friend, 3 header "群聊", 4 group. */
export const SearchRowType = { FRIEND_HEADER: 1, FRIEND: 2, GROUP_HEADER: 3, GROUP: 4 } as const;

/**
 * The rows of a friend-and-group search reply ({friend, group} in `data`):
 * each list under its header, every row typed by the page (the server's
 * `type` is replaced); an empty list brings no header.
 */
export function typedSearchRows(reply: Json): Json[] {
  const data = isMap(reply?.data) ? reply.data : {};
  const friends = Array.isArray(data.friend) ? data.friend.filter(isMap) : [];
  const groups = Array.isArray(data.group) ? data.group.filter(isMap) : [];
  const rows: Json[] = [];
  if (friends.length > 0) rows.push({ type: SearchRowType.FRIEND_HEADER }, ...friends.map((f) => ({ ...f, type: SearchRowType.FRIEND })));
  if (groups.length > 0) rows.push({ type: SearchRowType.GROUP_HEADER }, ...groups.map((g) => ({ ...g, type: SearchRowType.GROUP })));
  return rows;
}
