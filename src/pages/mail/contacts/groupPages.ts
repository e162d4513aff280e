import type { SelectUserPages, SelectUserProps } from '@/pages/home/SelectUserState';
import type { QunnameResult } from './mailPages';

/**
 * What the group pages open, and how the chat settings open them: the
 * member picker (which opens a new group's chat, a member's card and the
 * broadcast composer), the group name and friend remark form, and the
 * joining threshold.
 */
export interface GroupPages extends SelectUserPages {
  openSelectUser(props: SelectUserProps): void;
  /** Completes with what the form pops: {name} once saved, null on back. */
  openQunname(mode: 1 | 2, subjectId: number | string, initialText: string): Promise<QunnameResult | null>;
  openQunmenkan(groupId: number | string): void;
}
