import { text as textOf } from '@/utils/decode';

/** One pick of the mention picker: the name to write after "@" and the member's IM id ("-99": everybody). */
export interface MentionPick {
  msg: unknown;
  im_uid: unknown;
}

/** The IM id that stands for everybody in the group. */
export const EVERYONE = '-99';

/** What the composer does after a change of its text. */
export type MentionStep =
  | { kind: 'none' }
  /** "@" was just typed: open the mention picker. */
  | { kind: 'picker' }
  /** A space was deleted behind an "@": the text loses everything from that "@" to the cursor. */
  | { kind: 'replace'; text: string; cursor: number };

/**
 * The cursor after an edit from `old` to `text`: behind what was typed, or
 * where something was removed. Found from the texts themselves, because a
 * text field may report the new text before its new selection.
 */
export function cursorAfterEdit(old: string, text: string): number {
  const shortest = Math.min(old.length, text.length);
  let prefix = 0;
  while (prefix < shortest && old[prefix] === text[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < shortest - prefix && old[old.length - 1 - suffix] === text[text.length - 1 - suffix]) suffix += 1;
  return text.length - suffix;
}

/** Where the cursor stands after a change from `old` to `text`: the field's `cursor` when the length stayed, else worked out from the texts. */
export function cursorOf(old: string, text: string, cursor: number): number {
  return text.length === old.length ? cursor : cursorAfterEdit(old, text);
}

/** True when `key` stands in `text` as a whole mention: followed by white space or the end. */
function standsIn(text: string, key: string): boolean {
  for (let i = text.indexOf(key); i >= 0; i = text.indexOf(key, i + 1)) {
    const next = text.charAt(i + key.length);
    if (next === '' || /\s/.test(next)) return true;
  }
  return false;
}

/**
 * The @-mentions of a group composer. Picked members are written into the
 * text as "@" + name + " " and remembered with their IM id; deleting a
 * space deletes back to the nearest "@" before it; sending mentions those
 * remembered mentions that still stand in the text.
 */
export class MentionTracker {
  /** "@" + name -> IM id of every mention picked since the last send. */
  mentions: Record<string, string> = {};

  /**
   * The step after the composer's text changed from `old` to `text`, or its
   * cursor moved. `cursor` is the field's cursor; for edits that change the
   * length the cursor is worked out from the two texts instead. `lastCursor`
   * is where the cursor stood at the step before: a selection reported again
   * where the last edit left it is no move.
   */
  onTextChange(old: string, text: string, cursor: number, lastCursor = -1): MentionStep {
    const at = cursorOf(old, text, cursor);
    if (text.length < old.length) {
      if (at < 0 || old.charAt(at) !== ' ') return { kind: 'none' };
      return this.deletion(text, at) ?? { kind: 'none' };
    }
    if (text === old && at === lastCursor) return { kind: 'none' };
    if (at > 0 && text.charAt(at - 1) === '@') return { kind: 'picker' };
    return { kind: 'none' };
  }

  /**
   * After the space behind position `cursor` was deleted: the text without
   * everything from the nearest "@" before the cursor up to the cursor, the
   * cursor where that "@" stood; null when no "@" comes before the cursor
   * (only the space goes). A picked mention is "@", its name and a space, so
   * deleting its space deletes it whole; the rule looks only at the text,
   * so it takes any "@" word the same way. Remembered mentions stay
   * remembered: one whose text is gone is not sent.
   */
  deletion(text: string, cursor: number): MentionStep | null {
    if (cursor < 1 || cursor > text.length) return null;
    const at = text.lastIndexOf('@', cursor - 1);
    if (at < 0) return null;
    return { kind: 'replace', text: text.slice(0, at) + text.slice(cursor), cursor: at };
  }

  /**
   * Writes the picks at `cut` (the cursor, just behind the typed "@"): the
   * first name and a space, then "@", name and a space for each further
   * pick. Every pick is remembered. Returns the new text and cursor.
   */
  insert(text: string, cut: number, picks: MentionPick[]): { text: string; cursor: number } {
    let insert = '';
    for (const p of picks) {
      const name = textOf(p?.msg);
      if (name === '') continue;
      insert += insert === '' ? `${name} ` : `@${name} `;
      this.mentions[`@${name}`] = textOf(p.im_uid);
    }
    const at = Math.max(0, Math.min(Number.isFinite(cut) ? cut : text.length, text.length));
    return { text: text.slice(0, at) + insert + text.slice(at), cursor: at + insert.length };
  }

  /** The mention information of a group message with `text`: everybody, and the members still named in it. */
  toMentionedInfo(text: string): { isall: boolean; list: string[] } {
    let isall = false;
    const list: string[] = [];
    for (const [key, imUid] of Object.entries(this.mentions)) {
      if (!standsIn(text, key)) continue;
      if (imUid === EVERYONE) isall = true;
      else if (imUid !== '' && !list.includes(imUid)) list.push(imUid);
    }
    return { isall, list };
  }

  /** Forgets every mention (after a group send). */
  clear(): void {
    this.mentions = {};
  }
}
