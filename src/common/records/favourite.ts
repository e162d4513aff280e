import { int, record, text, wire, type Decoder, type WireMap } from '@/utils/decode';

/**
 * A favourite: a row of "/server/index/getCollectList" (`data.list`), a copy
 * of one message's content that the user keeps.
 */
export interface FavouriteRecord {
  /** The favourite's id as the server sent it: the delete sends it back unchanged. */
  readonly id: unknown;
  /** The id as text ('' none): the row's key in the list. */
  readonly key: string;
  /** The favourite type (0 image, 1 video, 2 voice, 3 link, 4 text, 5 chat record, 6 and 7 location, 11 note); 0 when odd. */
  readonly type: number;
  /** The content: an address, a text or a JSON text, by type. */
  readonly data: string;
  /** A link's caption. */
  readonly title: string;
  /** The row as it came: sending or forwarding it reads its type's text form, `data` and `length` from here. */
  readonly wire: WireMap;
}

/** A favourite; null for anything that is not a map. */
export const decodeFavourite: Decoder<FavouriteRecord> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  return { id: m.id, key: text(m.id), type: int(m.type), data: text(m.data), title: text(m.title), wire: wire(m) };
};
