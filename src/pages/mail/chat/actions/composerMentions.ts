import type { ChatContext } from '../chatContext';
import type { MentionPick } from './mentions';

/**
 * The chat page's composer side of @-mentions (group chats): the text
 * listener's mention rules and the picker's insertion, over the composer
 * model's text, mentions and last text.
 */

/**
 * The composer's listener of its text and cursor: in a group, "@" just
 * typed, or the cursor moved right behind an "@", opens the picker, and a
 * deleted space deletes back to the nearest "@" before it; in every chat
 * `hasText` follows the text.
 */
export function onComposerText(s: ChatContext): void {
  const composer = s.composer;
  if (!s.isPrivate && composer.mentionStep().kind === 'picker') {
    void s.deps.pages.openMentionPicker?.(s.chatId, s.conversation.groupinfo.user_level, (picked) => insertMentions(s, picked));
  }
  if (composer.followText()) s.setComposerState();
}

/** The picker's choice, written at the cursor and remembered. */
export function insertMentions(s: ChatContext, picked: MentionPick[]): void {
  s.composer.insertMentions(picked);
}
