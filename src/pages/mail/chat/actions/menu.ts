import type { Fields } from '@/utils/decode';
import { int, record } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { imMessageOf } from '@/pages/mail/chat/messageRows';
import { favouriteTypeOf } from './favourite';
import { MsgType } from '@/common/chatMessage';

/** The entries of the message menu, top to bottom. */
export const MenuEntry = {
  QR: '识别二维码',
  SAVE: '保存',
  COPY: '复制',
  FAVOURITE: '收藏',
  RECALL: '撤回',
  DELETE: '删除',
  MULTI: '多选',
  FORWARD: '转发',
  QUOTE: '引用',
  CANCEL: '取消',
} as const;
export type MenuEntry = (typeof MenuEntry)[keyof typeof MenuEntry];

/** What the menu of one message depends on. */
export interface MenuFacts {
  msgtype: number;
  /** The signed-in user sent the message. */
  own: boolean;
  /** The user's level in the group (1 member, 2 administrator, 3 owner); 0 in a one-to-one chat. */
  userLevel: number;
  /** The text of a QR code found in the picture; "" when none was found or the message is no picture. */
  qrText: string;
}

/** The sender's user id in the IM message's custom fields; null when the row carries no such message. */
export function senderUid(row: Fields): number | null {
  const fields = record(record(imMessageOf(row))?.fields);
  return fields ? int(fields.uid) : null;
}

/**
 * The facts of a row's menu, or null when the row opens no menu: upload
 * placeholders and rows whose IM message has no custom fields.
 */
export function menuFacts(row: Fields, myUid: number, userLevel: number, qrText = ''): MenuFacts | null {
  const sender = senderUid(row);
  if (sender === null) return null;
  return {
    msgtype: int(row.msgtype),
    own: sender === myUid && myUid !== 0,
    userLevel,
    qrText: isEmpty(qrText) ? '' : qrText,
  };
}

/**
 * The menu entries of a message. Own messages, and any message for a group
 * administrator or owner, are recalled; the others are deleted from the
 * user's history. Voice clips are not forwarded; only the types with a
 * favourite type can be kept as favourites.
 */
export function menuEntries(f: MenuFacts): MenuEntry[] {
  const out: MenuEntry[] = [];
  if (f.msgtype === MsgType.IMAGE && f.qrText !== '') out.push(MenuEntry.QR);
  if (f.msgtype === MsgType.IMAGE || f.msgtype === MsgType.VIDEO) out.push(MenuEntry.SAVE);
  if (f.msgtype === MsgType.TEXT) out.push(MenuEntry.COPY);
  if (favouriteTypeOf(f.msgtype) !== null) out.push(MenuEntry.FAVOURITE);
  out.push(f.own || f.userLevel > 1 ? MenuEntry.RECALL : MenuEntry.DELETE);
  out.push(MenuEntry.MULTI);
  if (f.msgtype !== MsgType.VOICE) out.push(MenuEntry.FORWARD);
  out.push(MenuEntry.QUOTE, MenuEntry.CANCEL);
  return out;
}
