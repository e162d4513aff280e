/*
 * Connects the note pages to the editor, the maps and the message pages; openers built on `pushed`
 * return a result to the caller.
 */
import type { NotePages } from '@/pages/mail/note/notePages';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { pushed, signedInPages } from './pages';

const { AddBiJi, Amap, ChatMap, QunfaItem } = signedInPages;

/** What the notes list, the note editor and the note reader open. */
export const notePages: NotePages = {
  openAddBiJi: (id) => pushed(<AddBiJi id={id} />),
  // The type is fixed at 1 for notes.
  openQunfaItem: (message, userinfo) => NavigatorUtil.push(<QunfaItem payload={message} userinfo={userinfo} type={1} />),
  openAmap: () => pushed(<Amap />),
  openChatMap: (message, userinfo, mode) => NavigatorUtil.push(<ChatMap message={message} userinfo={userinfo} mode={mode} />),
};
