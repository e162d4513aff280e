import { isEmpty } from '@/utils/isEmpty';
import type { _ChatState } from '@/pages/mail/chat/ChatState';
import { MentionTracker, type MentionPick } from './mentions';

/**
 * The chat page's composer side of @-mentions (group chats): the text
 * listener's mention rules, the picker's insertion and the mention
 * information of a send, over the page's `mentions` and `lastText`.
 */

/** Pages whose composer is being changed by a mention rule: the listener only records that change. */
const applying = new WeakSet<_ChatState>();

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
  } finally {
    applying.delete(s);
  }
}

/**
 * The composer's text listener: in a group, "@" just typed opens the
 * picker and a deleted space behind a tracked mention deletes the mention;
 * in every chat `hasText` follows the text.
 */
export function onComposerText(s: _ChatState): void {
  const c = s.composerController;
  if (!s.isPrivate) {
    if (!applying.has(s)) {
      const step = tracker(s).onTextChange(s.lastText, c.text, c.selection.start);
      if (step.kind === 'picker') void s.deps.pages.openMentionPicker?.(s, (picked) => insertMentions(s, picked));
      else if (step.kind === 'replace') apply(s, step.text, step.cursor);
    }
    s.lastText = c.text;
  }
  s.setComposerState(() => (s.hasText = !isEmpty(c.text)));
}

/** Deletes the tracked mention right before `cursor` in `text`, if there is one. */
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
