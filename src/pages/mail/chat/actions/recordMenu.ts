import { MsgType } from '@/common/chatMessage';
import { favouriteTypeOf } from './favourite';
import { MenuEntry } from './menu';

/** Message types kept as favourites from a chat record: those the mapping has, less cards, locations and invitations. */
const NO_FAVOURITE_IN_RECORD: readonly number[] = [MsgType.CARD, MsgType.LOCATION, MsgType.COMMUNITY_INVITE, MsgType.GROUP_INVITE];

/**
 * The long-press menu of an entry in a forwarded chat record: no recall,
 * delete, multi-select or quote; "识别二维码" on a picture whose QR text was
 * found. Call records and unknown types open no menu (empty list).
 */
export function recordMenuEntries(msgtype: number, qrText: string): MenuEntry[] {
  if (!(msgtype >= MsgType.TEXT && msgtype <= MsgType.FILE) || msgtype === MsgType.CALL) return [];
  const out: MenuEntry[] = [];
  if (msgtype === MsgType.IMAGE && qrText !== '') out.push(MenuEntry.QR);
  if (msgtype === MsgType.IMAGE || msgtype === MsgType.VIDEO) out.push(MenuEntry.SAVE);
  if (msgtype === MsgType.TEXT) out.push(MenuEntry.COPY);
  if (favouriteTypeOf(msgtype) !== null && !NO_FAVOURITE_IN_RECORD.includes(msgtype)) out.push(MenuEntry.FAVOURITE);
  if (msgtype !== MsgType.VOICE) out.push(MenuEntry.FORWARD);
  out.push(MenuEntry.CANCEL);
  return out;
}
