import type { HttpService } from '@/common/api/http';
import { int, real, text, type Fields } from '@/utils/decode';
import { MsgType } from '@/common/chatMessage';
import { favouritesApi, type FavouriteBody } from '@/common/api/favourites';

/** Favourite type codes of the app server's favourite records. */
export const FavouriteType = {
  IMAGE: 0,
  VIDEO: 1,
  VOICE: 2,
  LINK: 3,
  TEXT: 4,
  CHAT_RECORD: 5,
  LOCATION: 7,
  NOTE: 11,
} as const;

/** Message type -> favourite type, for the messages that can be kept as favourites. */
export const FAVOURITE_OF_MSGTYPE: Readonly<Record<number, number>> = {
  1: FavouriteType.TEXT,
  2: FavouriteType.IMAGE,
  3: FavouriteType.VOICE,
  6: FavouriteType.VIDEO,
  7: FavouriteType.LOCATION,
  9: FavouriteType.CHAT_RECORD,
  11: FavouriteType.NOTE,
};

/** The favourite type of a message type (number or its text), or null when it has none. */
export function favouriteTypeOf(msgtype: unknown): number | null {
  const t = FAVOURITE_OF_MSGTYPE[int(msgtype)];
  return t === undefined ? null : t;
}

/**
 * The form body of a new favourite (POST index/addCollect) for a message: `data`
 * (the message's `msg` unchanged), `type` when the message type has a
 * favourite type, and `length` (the clip's seconds) for voice only.
 */
export function favouriteBody(row: Fields): FavouriteBody {
  const type = favouriteTypeOf(row.msgtype);
  if (type === null) return { data: row.msg };
  if (type === FavouriteType.VOICE) return { data: row.msg, type, length: int(row.audioTimeLength) };
  return { data: row.msg, type };
}

export interface FavouriteDeps {
  service: HttpService;
  toast(msg: string): void;
}

/**
 * Keeps a message as a favourite on the app server: "收藏成功" when the
 * server took it; on a refusal the service has already shown its message.
 * True when it was kept.
 */
export async function shoucang(deps: FavouriteDeps, row: Fields): Promise<boolean> {
  if (!(await favouritesApi(deps.service).addCollect(favouriteBody(row)))) return false;
  deps.toast('收藏成功');
  return true;
}

/** Favourite type (by its text form) -> message type, for sending and forwarding a favourite; any other type goes as text. */
const MSGTYPE_OF_FAVOURITE: Readonly<Record<string, number>> = {
  '1': MsgType.VIDEO,
  '0': MsgType.IMAGE,
  '2': MsgType.VOICE,
  '3': MsgType.TEXT,
  '4': MsgType.TEXT,
  '5': MsgType.RECORD_BUNDLE,
  '7': MsgType.LOCATION,
  '11': MsgType.NOTE,
};

/** The message type a favourite is sent or forwarded as. */
export function msgtypeOfFavourite(type: unknown): number {
  return MSGTYPE_OF_FAVOURITE[text(type)] ?? MsgType.TEXT;
}

/** A favourite as a chat message. */
export interface FavouriteMessage {
  msg: unknown;
  msgtype: number;
  /** The clip's seconds for voice (whole seconds when forwarded), else 0. */
  audioTimeLength: number;
}

/** A favourite as the chat message it is sent (`forwarded` false) or forwarded as. */
export function favouriteMessage(fav: Fields, forwarded: boolean): FavouriteMessage {
  const msgtype = msgtypeOfFavourite(fav.type);
  const length = msgtype !== MsgType.VOICE ? 0 : forwarded ? int(fav.length) : real(fav.length);
  return { msg: fav.data, msgtype, audioTimeLength: length };
}
