import { isEmpty } from '@/utils/isEmpty';
import type { _ChatState } from '@/pages/mail/chat/ChatState';
import { cursorOf, MentionTracker, type MentionPick } from './mentions';

/**
 * The chat page's composer side of @-mentions (group chats): the text
 * listener's mention rules, the picker's insertion and the mention
 * information of a send, over the page's `mentions` and `lastText`.
 */

/** Pages whose composer is being changed by a mention rule: the listener only records that change. */
const applying = new WeakSet<_ChatState>();
/** Where each page's composer cursor stood at the listener's last run. */
const cursors = new WeakMap<_ChatState, number>();

function tracker(s: _ChatState): MentionTracker {
  const t = new MentionTracker();
  t.mentions = s.mentions;
  return t;
}

/** Sets the composer's text and cursor for a mention rule. */
function apply(s: _ChatState, text: string, cursor: number): void {
  const c = s.composerController;
  applying.add(s);
  try {
    c.text = text;
    c.selection = { start: cursor, end: cursor };
    cursors.set(s, cursor);
  } finally {
    applying.delete(s);
  }
}

/**
 * The composer's listener of its text and cursor: in a group, "@" just
 * typed, or the cursor moved right behind an "@", opens the picker, and a
 * deleted space deletes back to the nearest "@" before it; in every chat
 * `hasText` follows the text.
 */
export function onComposerText(s: _ChatState): void {
  const c = s.composerController;
  if (!s.isPrivate) {
    if (!applying.has(s)) {
      const { text, selection } = c;
      const step = tracker(s).onTextChange(s.lastText, text, selection.start, cursors.get(s) ?? -1);
      cursors.set(s, cursorOf(s.lastText, text, selection.start));
      if (step.kind === 'picker') void s.deps.pages.openMentionPicker?.(s, (picked) => insertMentions(s, picked));
      else if (step.kind === 'replace') apply(s, step.text, step.cursor);
    }
    s.lastText = c.text;
  }
  const hasText = !isEmpty(c.text);
  if (hasText !== s.hasText) s.setComposerState(() => (s.hasText = hasText));
}

/** Deletes from the nearest "@" before `cursor` in `text` up to `cursor`, if there is one. */
export function deleteMention(s: _ChatState, text: string, cursor: number): void {
  const step = tracker(s).deletion(text, cursor);
  if (step?.kind === 'replace') apply(s, step.text, step.cursor);
}

/** The picker's choice, written at the cursor and remembered. */
export function insertMentions(s: _ChatState, picked: MentionPick[]): void {
  const c = s.composerController;
  const { text, cursor } = tracker(s).insert(c.text, c.selection.end, picked);
  apply(s, text, cursor);
}

/** The mention information of a group message with `text`. */
export function mentionedInfo(s: _ChatState, text: string): { isall: boolean; list: string[] } {
  return tracker(s).toMentionedInfo(text);
}
