import { int, present, record, text, type Decoder } from '@/utils/decode';
import { MsgType } from '@/common/chatMessage';

/** One picture or video of a conversation's media record: a row of "/server/index/getimage" (the reply's top-level `list`). */
export interface MediaEntry {
  /** The row's id as text ('' none): it marks the row in a selection. */
  readonly id: string;
  /** The object's address. */
  readonly url: string;
  /** A picture only when `filetype` is 2; any other value, or none, is a video. */
  readonly isImage: boolean;
  /** Seconds; 0 when empty. */
  readonly create_time: number;
}

/** A media entry; null for anything that is not a map. */
export const decodeMediaEntry: Decoder<MediaEntry> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  return {
    id: text(m.id),
    url: text(m.url),
    isImage: present(m.filetype) && int(m.filetype) === MsgType.IMAGE,
    create_time: int(m.create_time),
  };
};
