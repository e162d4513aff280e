import { Data } from '@/utils/Data';
import { httpUrl, VIDEO_SNAPSHOT } from '@/utils/httpUrl';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { MsgType } from './chatMessage';

/**
 * The note document: the JSON text of a note's ordered list of blocks
 * (text "input", picture "image", video "mp4", place "map"), the first
 * being the title block "input1". The same text is a stored note's
 * `content`, a note message's `msg` and a note favourite's `data`. Its
 * builders, its serialiser and its readers live here; the readers check
 * every value, since a note message comes from a peer's app.
 */

export type NoteBlock = Json;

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
export function placeBlock(place: Json, counter: number): NoteBlock {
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
export function noteMessage(content: string): Json {
  return { msgtype: String(MsgType.NOTE), msg: content, audioTimeLength: 0 };
}

/** The location message of a note's location block: its whole JSON text (type and field included) as `msg`, type 7. */
export function locationMessage(block: NoteBlock): Json {
  return { msg: JSON.stringify(block), msgtype: MsgType.LOCATION, audioTimeLength: 0 };
}
