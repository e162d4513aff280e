/*
 * Connects the contact and group pages to the pages they lead to. Most openers hand an element to
 * the navigator; those built on `pushed` give the caller a result. Both tables open `Qunname` and
 * pass its raw result through `readQunnameResult`, so the two agree on how it is read.
 */
import type { GroupPages } from '@/pages/mail/contacts/groupPages';
import { readQunnameResult, type MailPages } from '@/pages/mail/contacts/mailPages';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { openChat } from './chat';
import { pushed, signedInPages } from './pages';

const { FriendCircle, GongtongShequ, JuBao, NewFriend, QunfaContent, QunfaItem, QunfaZhushou, Qunliao, Qunmenkan, Qunname, SelectUser, UserInfo } =
  signedInPages;

/** What the contact pages open. */
export const mailPages: MailPages = {
  openChat,
  openUserInfo: (type, user) => pushed(<UserInfo type={type} user={user} />),
  // Mode 2 goes with a friend's id; `openGroupList` shows the same page in mode 1 without one.
  openQunliao: (friendId) => NavigatorUtil.push(<Qunliao mode={2} friendId={friendId} />),
  openGongtongShequ: (id) => NavigatorUtil.push(<GongtongShequ id={id} />),
  // The inner `await` matters: the reader must get the popped value, not the promise. The mode is
  // fixed at 2 here, while `groupPages` takes it from the caller.
  openQunname: async (subjectId, initialText) => readQunnameResult(await pushed(<Qunname mode={2} subjectId={subjectId} initialText={initialText} />)),
  openQunfaItem: (payload, userinfo, type) => NavigatorUtil.push(<QunfaItem payload={payload} userinfo={userinfo} type={type} />),
  openFriendCircle: (id) => NavigatorUtil.push(<FriendCircle id={id} />),
  openJuBao: (reportUid) => NavigatorUtil.push(<JuBao reportUid={reportUid} />),
  openNewFriend: () => pushed(<NewFriend />),
  openQunfaZhushou: () => NavigatorUtil.push(<QunfaZhushou />),
  openGroupList: () => NavigatorUtil.push(<Qunliao mode={1} />),
};

/** The group pages and what they open. */
export const groupPages: GroupPages = {
  openSelectUser: (props) => NavigatorUtil.push(<SelectUser {...props} />),
  // Type 2 marks the id as a group's.
  openGroupChat: (groupId) => openChat(2, groupId),
  openUserInfo: (user) => NavigatorUtil.push(<UserInfo user={user} />),
  openQunfaContent: (friends) => NavigatorUtil.push(<QunfaContent friends={friends} />),
  openQunname: async (mode, subjectId, initialText) => {
    return readQunnameResult(await pushed(<Qunname mode={mode} subjectId={subjectId} initialText={initialText} />));
  },
  openQunmenkan: (groupId) => NavigatorUtil.push(<Qunmenkan groupId={groupId} />),
};
