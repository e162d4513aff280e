import { isEmpty } from '@/utils/isEmpty';
import { FocusNode } from '@/widgets/FocusNode';
import { TextEditingController } from '@/widgets/TextEditingController';
import { cursorOf, MentionTracker, type MentionPick, type MentionStep } from './actions/mentions';
import type { ChatRow } from './messageRows';

/** No quote: the empty map. */
export type NoQuote = Record<string, never>;

/**
 * The chat page's composer: the text field's controller and focus, the
 * modes and panels (hold-to-talk, emoji, "+"), whether it holds text, the
 * quoted row, and the @mentions of a group chat with what the mention rules
 * need (the text as last seen, where the cursor stood). The chat state owns
 * it; the composer's listeners change it through these methods.
 */
export class ComposerModel {
  readonly controller = new TextEditingController();
  readonly focus = new FocusNode();
  /** The hold-to-talk button instead of the text field. */
  voiceMode = false;
  /** The "+" panel is open. */
  showMore = false;
  /** The emoji panel is open. */
  showEmoji = false;
  /** Where the emoji panel writes: the cursor when it was opened. */
  emojiCursor = 0;
  /** The field holds text (the send button shows). */
  hasText = false;
  /** The text as the listener last saw it (group chats). */
  lastText = '';
  /** The row being quoted; {} when none. */
  quote: ChatRow | NoQuote = {};
  /** "@" + name -> IM id of every mention picked since the last group send. */
  mentions: Record<string, string> = {};
  /** A mention rule is changing the field: the listener runs it causes only record the change. */
  private placing = false;
  /** Where the cursor stood at the listener's last run; -1 before the first. */
  private cursor = -1;

  get text(): string {
    return this.controller.text;
  }

  // ------------------------------------------------------------ panels

  toggleVoiceMode(): void {
    this.voiceMode = !this.voiceMode;
  }

  /** Opens or closes the emoji panel at `cursor`; opening it closes the "+" panel. True when it is open now. */
  toggleEmoji(cursor: number): boolean {
    this.emojiCursor = cursor;
    this.showEmoji = !this.showEmoji;
    if (this.showEmoji) this.showMore = false;
    return this.showEmoji;
  }

  /** Opens or closes the "+" panel; opening it closes the emoji panel. True when it is open now. */
  toggleMore(): boolean {
    this.showMore = !this.showMore;
    if (this.showMore) this.showEmoji = false;
    return this.showMore;
  }

  get panelOpen(): boolean {
    return this.showEmoji || this.showMore;
  }

  closeMore(): void {
    this.showMore = false;
  }

  closePanels(): void {
    this.showEmoji = false;
    this.showMore = false;
  }

  // ------------------------------------------------------------ text and quote

  /** The row being quoted, or null when none. */
  get quoted(): ChatRow | null {
    return 'key' in this.quote ? (this.quote as ChatRow) : null;
  }

  setQuote(row: ChatRow | NoQuote): void {
    this.quote = row;
  }

  /** After a send: no text, no quote. */
  sent(): void {
    this.hasText = false;
    this.quote = {};
  }

  /** `hasText` follows the field's text; true when it changed. */
  followText(): boolean {
    const hasText = !isEmpty(this.controller.text);
    if (hasText === this.hasText) return false;
    this.hasText = hasText;
    return true;
  }

  // ------------------------------------------------------------ mentions

  private tracker(): MentionTracker {
    const t = new MentionTracker();
    t.mentions = this.mentions;
    return t;
  }

  /** Sets the field's text and cursor for a mention rule. */
  private place(text: string, cursor: number): void {
    const c = this.controller;
    this.placing = true;
    try {
      c.text = text;
      c.selection = { start: cursor, end: cursor };
      this.cursor = cursor;
    } finally {
      this.placing = false;
    }
  }

  /**
   * The mention rule for the field's text and cursor as they stand (group
   * chats): "picker" when "@" was just typed or the cursor moved right behind
   * one; a deleted space has already deleted back to the nearest "@". While a
   * rule changes the field itself, nothing. `lastText` is then the field's text.
   */
  mentionStep(): MentionStep {
    const { text, selection } = this.controller;
    let step: MentionStep = { kind: 'none' };
    if (!this.placing) {
      step = this.tracker().onTextChange(this.lastText, text, selection.start, this.cursor);
      this.cursor = cursorOf(this.lastText, text, selection.start);
      if (step.kind === 'replace') this.place(step.text, step.cursor);
    }
    this.lastText = this.controller.text;
    return step;
  }

  /** Deletes from the nearest "@" before `cursor` in `text` up to `cursor`, if there is one. */
  deleteMention(text: string, cursor: number): void {
    const step = this.tracker().deletion(text, cursor);
    if (step?.kind === 'replace') this.place(step.text, step.cursor);
  }

  /** The picker's choice, written at the cursor and remembered. */
  insertMentions(picked: MentionPick[]): void {
    const c = this.controller;
    const { text, cursor } = this.tracker().insert(c.text, c.selection.end, picked);
    this.place(text, cursor);
  }

  /** {isall, list}: the picked mentions whose text still stands in `text`. */
  mentionedInfo(text: string): { isall: boolean; list: string[] } {
    return this.tracker().toMentionedInfo(text);
  }

  /** Forgets every mention (after a group send). */
  clearMentions(): void {
    this.mentions = {};
  }
}
