import { record, text, type Decoder } from '@/utils/decode';

/**
 * The document text of a note as the server holds it (`content`): the JSON
 * text of its blocks (common/noteDocument). A value that is not a text
 * reads as '', which no reader takes for a document.
 */
const documentText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A row of the user's note list ("/server/index/getMyNoteList"). */
export interface NoteRow {
  /** The note's id as text (sent back as `note_id`). */
  readonly id: string;
  /** The note document. */
  readonly content: string;
  /** When it was written, as the server sent it (seconds, read by `Global.formateDate`). */
  readonly create_time: string;
}

/** A note row; null for anything that is not a map or names no note. */
export const decodeNoteRow: Decoder<NoteRow> = (raw) => {
  const m = record(raw);
  if (!m) return null;
  const id = text(m.id);
  if (id === '') return null;
  return { id, content: documentText(m.content), create_time: text(m.create_time) };
};

/** A stored note as the editor opens it ("/server/index/getNoteDetail"). */
export interface NoteDetail {
  /** The note document; '' when the reply holds none (the editor then opens an empty note). */
  readonly content: string;
}

/** The note of a detail reply's `data`; a reply without one reads as a note without a document. */
export const decodeNoteDetail = (data: unknown): NoteDetail => ({ content: documentText(record(data)?.content) });
