import { Data } from '@/utils/Data';
import { httpUrl, VIDEO_SNAPSHOT } from '@/utils/httpUrl';
import { isEmpty } from '@/utils/isEmpty';
import { isMap } from '@/utils/Json';
import { MsgType } from './chatMessage';

/**
 * The note document: the JSON text of a note's ordered list of blocks
 * (text "input", picture "image", video "mp4", place "map"), the first
 * being the title block "input1". The same text is a stored note's
 * `content`, a note message's `msg` and a note favourite's `data`. Its
 * builders, its serialiser and its readers live here; the readers check
 * every value, since a note message comes from a peer's app.
 */

/**
 * One block of a document, as stored or as a peer's app wrote it (its keys
 * unchecked): read it through the readers below. The editor writes into its
 * blocks (the typed text, an upload's progress), and a text or place block
 * is stored back with every key it came with.
 */
export type NoteBlock = Record<string, unknown>;

export const TITLE_HINT = '请输入标题';
export const BODY_HINT = '请输入内容';
export const TITLE_FIELD = 'input1';

// ------------------------------------------------------------------ builders

/** The two blocks of a new note: the bold title block and the first body block. */
export function newNoteBlocks(): NoteBlock[] {
  return [
    { type: 'input', title: TITLE_HINT, field: TITLE_FIELD, info: '', isfw: '1', fontsize: 30.0, maxLines: 1, node: '1' },
    { type: 'input', title: BODY_HINT, field: 'input2', info: '', isfw: '0', maxLines: 10, fontsize: 28.0, node: '2' },
  ];
}

/** A body block the editor appends, named by the field counter, on pooled focus node `node`. */
export function appendedBodyBlock(counter: number, node: number): NoteBlock {
  return { type: 'input', title: BODY_HINT, field: `input${counter}`, info: '', maxLines: 10, fontsize: 28.0, fw: '0', node };
}

/** A location record as a note block, named by the field counter. */
export function placeBlock(place: Readonly<Record<string, unknown>>, counter: number): NoteBlock {
  return { type: 'map', title: place.title, address: place.address, latitude: place.latitude, longitude: place.longitude, field: `map${counter}` };
}

/** The name of a picture or video block. */
export function mediaField(counter: number): string {
  return `filetype${counter}`;
}

export const isTextBlock = (b: NoteBlock) => Data.string(b.type) === 'input';
export const isPlaceBlock = (b: NoteBlock) => Data.string(b.type) === 'map';
export const isMediaBlock = (b: NoteBlock) => !isTextBlock(b) && !isPlaceBlock(b);

/** A text block is shown bold exactly when its `isfw` is "1"; `fw` is never read. */
export function isBold(b: NoteBlock): boolean {
  return Data.string(b.isfw) === '1';
}

/** A block's name ("input1", "filetype4", "map5"); '' when it has none. */
export const blockField = (b: NoteBlock): string => Data.string(b.field);

/** True for a text block holding no text (a new line the editor inserts above). */
export const isEmptyTextBlock = (b: NoteBlock): boolean => isTextBlock(b) && Data.string(b.info) === '';

/** The pooled focus node a text block names (`node`), 0 when it names none. */
export const blockNode = (b: NoteBlock): number => Data.ints(b.node);

/** Writes what the user typed into a text block. */
export function setBlockText(b: NoteBlock, text: string): void {
  b.info = text;
}

/** How a text block is drawn: its hint, its lines (at least one), its font size (28 unless set) and weight. */
export interface TextLook {
  field: string;
  hint: string;
  maxLines: number;
  fontSize: number;
  bold: boolean;
}

export function textLook(b: NoteBlock): TextLook {
  return {
    field: blockField(b),
    hint: Data.string(b.title),
    maxLines: Math.max(1, Data.ints(b.maxLines) || 1),
    fontSize: Data.doubles(b.fontsize) || 28,
    bold: isBold(b),
  };
}

/** The lines of a place block's card. */
export function placeLines(b: NoteBlock): { title: string; address: string } {
  return { title: Data.string(b.title), address: Data.string(b.address) };
}

/** A picture or video block as the editor draws it. */
export interface MediaLook {
  /** Its address in the object store (where it is, or will be once uploaded). */
  url: string;
  video: boolean;
  /** Picked in this editor (it has an object key), not loaded with the note. */
  picked: boolean;
  /** Picked and not yet uploaded: drawn from its local file. */
  local: boolean;
  /** The local file, and a video's local cover. */
  file: string;
  thumbPath: string;
  /** The upload's progress (bytes), and where it stands ("waiting", "uploading", "done", "failed"; '' for a loaded one). */
  sent: number;
  total: number;
  status: string;
}

export function mediaLook(b: NoteBlock): MediaLook {
  const picked = !isEmpty(b.path);
  const status = Data.string(b.status);
  return {
    url: Data.string(b.url),
    video: Data.string(b.type) === 'mp4',
    picked,
    local: picked && status !== 'done',
    file: Data.string(b.filepath),
    thumbPath: Data.string(b.thumbPath),
    sent: Data.ints(b.sent),
    total: Data.ints(b.total),
    status,
  };
}

/** What a read-only note draws for a block: a text, a picture or video (its http(s) address), a place, or nothing. */
export type ReadBlock = { kind: 'text' } | { kind: 'image' | 'mp4'; url: string } | { kind: 'place' } | { kind: 'none' };

export function readBlock(b: NoteBlock): ReadBlock {
  const type = Data.string(b.type);
  if (type === 'input') return { kind: 'text' };
  if (type === 'image' || type === 'mp4') {
    const url = httpUrl(b.url);
    return url === '' ? { kind: 'none' } : { kind: type, url };
  }
  return type === 'map' ? { kind: 'place' } : { kind: 'none' };
}

/** The largest number in the blocks' names ("input7", "filetype12", "map5"), 0 when none has one. */
export function largestFieldNumber(blocks: NoteBlock[]): number {
  let max = 0;
  for (const b of blocks) {
    const m = /(\d+)$/.exec(Data.string(b.field));
    if (m) max = Math.max(max, Number(m[1]));
  }
  return max;
}

// ------------------------------------------------------------------ serialiser

/** A block as stored: a picture or video reduced to {type, url, total 100, sent 100, field}; others as they stand. */
export function storedBlock(b: NoteBlock): NoteBlock {
  if (!isMediaBlock(b)) return b;
  return { type: Data.string(b.type) === 'mp4' ? 'mp4' : 'image', url: b.url, total: 100, sent: 100, field: b.field };
}

/** The note document text of `blocks` in stored form; font sizes are written as real numbers ("30.0"). */
export function serializeNote(blocks: NoteBlock[]): string {
  return JSON.stringify(blocks.map(storedBlock)).replace(/"fontsize":(-?\d+)(?=[,}])/g, '"fontsize":$1.0');
}

// ------------------------------------------------------------------ readers

/** The blocks of a document text (maps only), or null when it is not the JSON text of a list. */
export function parseNote(text: unknown): NoteBlock[] | null {
  if (typeof text !== 'string' || text === '') return null;
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(o) ? o.filter(isMap) : null;
}

/** A scalar as text ("" for null or absent); null for a list or a map. */
function scalarText(v: unknown): string | null {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The text of a text block. */
export function blockText(b: NoteBlock): string {
  return scalarText(b.info) ?? '';
}

/** The blocks of a document worth showing: every block but the text blocks whose text is empty; null when it cannot be read. */
export function noteBlocks(msg: unknown): NoteBlock[] | null {
  const blocks = parseNote(msg);
  return blocks && blocks.filter((b) => !(isTextBlock(b) && isEmpty(scalarText(b.info))));
}

/** A place of a location block or message. */
export interface Place {
  title: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** A location record (the map itself, or its JSON text); coordinates are not checked. */
export function placeOf(v: unknown): Place | null {
  let o: unknown = v;
  if (typeof v === 'string') {
    try {
      o = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!isMap(o)) return null;
  const title = scalarText(o.title);
  const address = scalarText(o.address);
  if (title === null || address === null) return null;
  return { title, address, latitude: Data.doubles(scalarText(o.latitude)), longitude: Data.doubles(scalarText(o.longitude)) };
}

/** The place of a location block when its coordinates are real ones (finite, within range), else null. */
export function checkedPlace(v: unknown): Place | null {
  const p = placeOf(v);
  if (!p || !isMap(v)) return null;
  const real = (x: unknown) => (typeof x === 'number' || (typeof x === 'string' && x.trim() !== '')) && Number.isFinite(Number(x));
  if (!real(v.latitude) || !real(v.longitude)) return null;
  return Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180 ? p : null;
}

/** One picture or video of a note preview. */
export interface NoteMedia {
  /** The picture to draw: the picture itself, or the video's first frame; "" when the address is not http(s). */
  url: string;
  type: 'image' | 'mp4';
}

/** The preview of a note: its title, and of its first three content blocks the media and the other blocks. */
export interface NoteCard {
  title: string;
  media: NoteMedia[];
  /** Text blocks ({info}) and location blocks ({title}) as lines. */
  lines: { kind: 'text' | 'place'; text: string }[];
}

/** The preview of a document, or null when it cannot be read. */
export function noteOf(msg: unknown): NoteCard | null {
  const blocks = noteBlocks(msg);
  if (!blocks) return null;
  let title = '';
  const content: NoteBlock[] = [];
  for (const b of blocks) {
    if (isTextBlock(b) && Data.string(b.field) === TITLE_FIELD) title = blockText(b);
    else content.push(b);
  }
  const media: NoteMedia[] = [];
  const lines: NoteCard['lines'] = [];
  for (const b of content.slice(0, 3)) {
    const type = Data.string(b.type);
    if (type === 'image' || type === 'mp4') {
      const url = httpUrl(b.url);
      media.push({ type, url: url === '' || type === 'image' ? url : url + VIDEO_SNAPSHOT });
    } else if (type === 'input') lines.push({ kind: 'text', text: blockText(b) });
    else lines.push({ kind: 'place', text: scalarText(b.title) ?? '' });
  }
  return { title, media, lines };
}

// ------------------------------------------------------------------ messages

/** The note message of a document: exactly {msgtype "11", msg, audioTimeLength 0}. */
export type NoteMessage = { msgtype: string; msg: string; audioTimeLength: 0 };

export function noteMessage(content: string): NoteMessage {
  return { msgtype: String(MsgType.NOTE), msg: content, audioTimeLength: 0 };
}

/** The location message of a note's location block: its whole JSON text (type and field included) as `msg`, type 7. */
export type LocationMessage = { msg: string; msgtype: number; audioTimeLength: 0 };

export function locationMessage(block: NoteBlock): LocationMessage {
  return { msg: JSON.stringify(block), msgtype: MsgType.LOCATION, audioTimeLength: 0 };
}
