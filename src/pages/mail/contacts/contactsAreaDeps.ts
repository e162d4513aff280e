import type { AddfriendDeps } from '@/pages/home/AddfriendState';
import type { SaoyisaoDeps } from '@/pages/home/SaoyisaoState';
import type { SearchDeps } from '@/pages/home/SearchState';
import type { SelectUserDeps } from '@/pages/home/SelectUserState';
import type { MailDeps } from '../MailState';
import type { NewFriendDeps } from './NewFriendState';
import type { QunfaDeps } from './QunfaItemState';
import type { QunfaContentDeps, QunfaZhushouDeps } from './QunfaState';
import type { QunliaoDeps } from './QunliaoState';
import type { QunmenkanDeps } from './QunmenkanState';
import type { QunnameDeps } from './QunnameState';
import type { SelectGroupUserDeps } from './SelectGroupUserState';
import type { UserInfoDeps } from './UserInfoState';

/**
 * The deps of the contact and group pages (the Contacts tab, pages/mail/contacts
 * and home's Addfriend, Search, Saoyisao, SelectUser), one entry per page: the
 * page's deps interface, declared beside its state. `src/root/deps/contacts.ts`
 * builds it; only this area edits either file.
 */
export interface ContactsAreaDeps {
  /** The Contacts tab ("通讯录"). */
  mail(): MailDeps;
  /** Adding a friend by ID or phone number ("添加好友"). */
  addfriend(): AddfriendDeps;
  /** A user's card. */
  userInfo(): UserInfoDeps;
  /** The friend applications ("新的朋友"). */
  newFriend(): NewFriendDeps;
  /** The forward picker ("选择一个聊天"). */
  qunfaItem(): QunfaDeps;
  /** The broadcast assistant's friend chooser ("群发助手"). */
  qunfaZhushou(): QunfaZhushouDeps;
  /** The broadcast assistant's composer. */
  qunfaContent(): QunfaContentDeps;
  /** The user's groups, or those shared with a friend ("群聊", "共同群聊"). */
  qunliao(): QunliaoDeps;
  /** A group's name or a friend's remark ("设置群名称", "添加备注"). */
  qunname(): QunnameDeps;
  /** A group's joining threshold ("入群门槛"). */
  qunmenkan(): QunmenkanDeps;
  /** The search of friends and groups. */
  search(): SearchDeps;
  /** The friend and member picker (a new group, invite, remove, members, broadcast, a card). */
  selectUser(): SelectUserDeps;
  /** The members of a group to mention ("选择提醒的人"). */
  selectGroupUser(): SelectGroupUserDeps;
  /** The QR scanner ("扫一扫"). */
  saoyisao(): SaoyisaoDeps;
}
