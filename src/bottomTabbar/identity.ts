/**
 * Who sent a message is what the IM layer says (`senderUserId`, set by the
 * service from the sender's connection), never what the body claims. The
 * same rules hold for a message arriving live, a page of history and the
 * last message of a conversation:
 *
 * - a body that names a known user other than its sender, or another
 *   conversation, is not believed at all (`forgery`);
 * - the body's sender keys (`uid`, `nickname`, `avatar`, and in one-to-one
 *   messages the `friend*` keys of the other side) are set from the IM
 *   layer and the user's friends (`attributeSender`); the body's own name
 *   and picture remain only for a sender the app does not know yet.
 *
 * Forwarded records and shared cards are quoted content and stay as they are.
 *
 * A centred notice line (msgtype 101) from a peer passes as it is: in a
 * one-to-one chat it is the greeting when a friendship begins; in a group
 * the chat page, which holds the group's roles, draws it as a notice only
 * from the owner or an administrator (`_ChatState.groupRow`) and as the
 * member's text otherwise.
 */
import type { MessageBody } from '@/common/protocol';
import type { FriendRow } from '@/common/records/friend';
import { ImConversationType, type ImMessage } from '@/platform/im/types';
import { int, present, text, type Fields } from '@/utils/decode';

/** A known user's id, name and picture. */
export interface SenderProfile {
  uid: number;
  nickname: string;
  headimgurl: string;
}

/** What the hub knows of the user and the people and groups around them. */
export interface SenderBook {
  ownImUid: string;
  ownUid: number;
  /** IM id -> a friend's (or a conversation target's) profile. */
  profiles: Record<string, SenderProfile>;
  /** Friend user id (text) -> IM id. */
  friendImUids: Record<string, string>;
  /** Group id (text) -> the group's IM id. */
  groupImIds: Record<string, string>;
}

/** True when the IM layer says the message is the user's own. */
export function isOwnMessage(message: ImMessage, book: SenderBook): boolean {
  return typeof message.senderUserId === 'string' && message.senderUserId !== '' && message.senderUserId === book.ownImUid;
}

/**
 * Why a body is not believed, or null when it agrees with who sent it and
 * where: its `uid` must be the sender wherever the user's IM id or a
 * friend's is known, a one-to-one body must be between the sender and the
 * user, and a group body must name this group.
 */
export function forgery(message: ImMessage, body: Fields, book: SenderBook): string | null {
  const sender = message.senderUserId;
  if (typeof sender !== 'string' || sender === '') return 'no sender';
  const own = sender === book.ownImUid;
  if (present(body.im_uid) && text(body.im_uid) !== sender) return 'im_uid is not the sender';
  if (present(body.uid)) {
    const uid = text(body.uid);
    const known = int(body.uid) === book.ownUid && book.ownUid !== 0 ? book.ownImUid : book.friendImUids[uid];
    if (known !== undefined && known !== '' && known !== sender) return 'uid is not the sender';
  }
  if (message.conversationType === ImConversationType.PRIVATE) {
    if (!own && message.targetId !== sender) return 'conversation is not the sender';
    if (!own && present(body.frienduid) && int(body.frienduid) !== book.ownUid) return 'frienduid is not the user';
    return null;
  }
  if (text(body.im_id) !== message.targetId) return 'im_id is not the group';
  if (present(body.group_id)) {
    const groupId = text(body.group_id);
    const knownImId = book.groupImIds[groupId];
    if (knownImId !== undefined && knownImId !== message.targetId) return 'group_id is another group';
    const knownGroup = Object.keys(book.groupImIds).find((g) => book.groupImIds[g] === message.targetId);
    if (knownGroup !== undefined && knownGroup !== groupId) return 'group_id is another group';
  }
  return null;
}

/**
 * The body with its sender keys set from the IM layer: the user's own id on
 * own messages; a known sender's id, name and picture on others; and, in a
 * one-to-one message, the other side's keys likewise. An unknown sender
 * keeps the body's name and picture, but never the user's own id.
 */
export function attributeSender(message: ImMessage, body: Fields, book: SenderBook): MessageBody {
  const out: Record<string, unknown> = { ...body };
  const own = isOwnMessage(message, book);
  const claimsMe = (v: unknown) => book.ownUid !== 0 && int(v) === book.ownUid;
  const setSender = (p: SenderProfile | undefined) => {
    if (p) Object.assign(out, { uid: p.uid, nickname: p.nickname, avatar: p.headimgurl });
    else if (claimsMe(out.uid)) out.uid = '';
  };
  if (message.conversationType === ImConversationType.PRIVATE) {
    if (own) {
      if (book.ownUid !== 0) out.uid = book.ownUid;
      const peer = book.profiles[message.targetId];
      if (peer) Object.assign(out, { frienduid: peer.uid, friendnickname: peer.nickname, friendavatar: peer.headimgurl });
    } else {
      setSender(book.profiles[message.senderUserId]);
      if (book.ownUid !== 0) out.frienduid = book.ownUid;
    }
    return out;
  }
  if (own) {
    if (book.ownUid !== 0) out.uid = book.ownUid;
  } else {
    setSender(book.profiles[message.senderUserId]);
  }
  return out;
}

/** The profiles by IM id of the friend list's rows. */
export function profilesOf(rows: readonly FriendRow[]): Record<string, SenderProfile> {
  const out: Record<string, SenderProfile> = {};
  for (const row of rows) {
    if (row.im_uid === '') continue;
    out[row.im_uid] = { uid: row.uid, nickname: row.nickname, headimgurl: row.headimgurl };
  }
  return out;
}
