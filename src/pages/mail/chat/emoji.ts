import type { TextEditingController } from '@/widgets/TextEditingController';

/** The character of a code point, or "" for a value that is none. */
export function emojiChar(unicode: unknown): string {
  const n = typeof unicode === 'number' || typeof unicode === 'string' ? Number(unicode) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 0x10ffff) return '';
  return String.fromCodePoint(n);
}

/** `text` with `emoji` put at `cursor` (an offset outside the text counts as its end), and the cursor after it. */
export function emojiInsertion(text: string, cursor: number, emoji: string): { text: string; cursor: number } {
  const at = Number.isInteger(cursor) && cursor >= 0 && cursor <= text.length ? cursor : text.length;
  return { text: text.slice(0, at) + emoji + text.slice(at), cursor: at + emoji.length };
}

/**
 * Writes tapped emojis into a text field at its cursor: first where the
 * cursor stood when the panel opened, then each after the one before. When
 * the text was changed meanwhile (typed), the field's own cursor is used, so
 * what was typed stays.
 */
export class EmojiWriter {
  private cursor: number;
  private written: string;

  constructor(
    private readonly controller: TextEditingController,
    offset: number,
  ) {
    this.cursor = offset;
    this.written = controller.text;
  }

  tap(emoji: string): void {
    if (emoji === '') return;
    const c = this.controller;
    const cursor = c.text === this.written ? this.cursor : c.selection.end;
    const next = emojiInsertion(c.text, cursor, emoji);
    c.text = next.text;
    c.selection = { start: next.cursor, end: next.cursor };
    this.cursor = next.cursor;
    this.written = next.text;
  }
}
