import { record, type Fields } from '@/utils/decode';

/** A user id as the lists and records give it: a number, or its text. */
export type UserId = number | string;

/** Where a user card is opened from; the source decides the kind of friend application the card sends. */
export type CardSource = 'search' | 'saoyisao' | 'group' | 'zixun' | 'shequ';

/**
 * The user a card shows: the id; from the add-friend search also what the
 * search matched (`type` "phone" or "account"). Whether the two are friends
 * always comes from the server, whatever `is_friend` says.
 */
export type UserCardSubject = { readonly id: UserId; readonly type?: string; readonly is_friend?: boolean };

/** What the group-name and remark form hands back once saved. */
export type QunnameResult = { readonly name: string };

/** What the form popped, read: its {name} once saved; null for anything else (left by the back arrow). */
export function readQunnameResult(popped: unknown): QunnameResult | null {
  const name = record(popped)?.name;
  return typeof name === 'string' ? { name } : null;
}

/** The pages the user card opens. */
export interface UserInfoPages {
  /** The groups the user shares with `friendId`. */
  openQunliao(friendId: UserId): void;
  /** The communities the user shares with the card's user. */
  openGongtongShequ(id: UserId): void;
  /** The remark form; completes with what it hands back, null when left by the back arrow. */
  openQunname(subjectId: UserId, initialText: string): Promise<QunnameResult | null>;
  /** The forward picker with one message (a user card), sent in the name of `userinfo`. */
  openQunfaItem(payload: Fields, userinfo: Fields, type: 1): void;
  openFriendCircle(id: UserId): void;
  openJuBao(reportUid: UserId): void;
  /** The chat of a conversation (type 1 with a user id, 2 with a group id); `then` gets what it closes with. */
  openChat(type: 1 | 2, chatId: number | string, then?: (result: unknown) => void): void;
}

/** What the contact pages open: the chat, a user's card and what the card leads to. */
export interface MailPages extends UserInfoPages {
  /** A user's card, opened from `source` (none: any other opener); completes with what it pops ({reload: true} after a delete). */
  openUserInfo(source: CardSource | undefined, user: UserCardSubject): Promise<unknown>;
  /** The friend applications; completes when the page closes. */
  openNewFriend(): Promise<unknown>;
  /** The broadcast assistant. */
  openQunfaZhushou(): void;
  /** The list of the user's groups. */
  openGroupList(): void;
}
