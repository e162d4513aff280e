import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import type { ChatContext } from './chatContext';
import type { ChatHandlers } from '@/common/bus';
import type { ChatBroadcasts } from '@/common/protocol';
import { uploadfailed } from './media';
import { historyRow, imMessageOf, isMap, placeholderRow, receivedRow, sameMessage, sentRow, type ChatRow } from './messageRows';

/**
 * The chat page's handlers of the hub's broadcasts. A broadcast reaches
 * every listening page, so each handler first makes sure the data belongs
 * to this page's conversation: a one-to-one page takes only conversation
 * type 1 of its friend, a group page only type 2 of its group. Rows are
 * found by their IM message, never by a position taken earlier.
 */

const idOf = (v: unknown): number => Data.ints(v);

/** The page's chat id as an integer; 0 (no chat) matches nothing. */
function chatNumber(s: ChatContext): number {
  return idOf(s.chatId);
}

/** True when an IM message, when it names its conversation, names this page's. */
function inConversation(s: ChatContext, message: Json): boolean {
  if (isEmpty(message.conversationType) && isEmpty(message.targetId)) return true;
  return idOf(message.conversationType) === s.type && Data.string(message.targetId) === s.targetId;
}

/** True when the data's conversation type and target are this page's. */
function sameConversation(s: ChatContext, data: Json): boolean {
  return idOf(data.type) === s.type && s.targetId !== '' && Data.string(data.targetId) === s.targetId;
}

/** An incoming message: appended as a received row; one-to-one chats answer with a read receipt. */
export function getmsg(s: ChatContext, data: Json): void {
  const id = chatNumber(s);
  if (id === 0) return;
  const targetKnown = s.targetId !== '' && !isEmpty(data.targetId);
  if (targetKnown && Data.string(data.targetId) !== s.targetId) return;
  if (s.isPrivate) {
    if (idOf(data.type) !== 1 || idOf(data.uid) !== id || idOf(data.frienduid) !== s.uid) return;
  } else if (idOf(data.type) !== 2 || idOf(data.group_id) !== id) return;
  if (s.messages.holds(data.messageUId)) return;
  s.messages.append(s.groupRow(receivedRow(data, !s.isPrivate)));
  s.redrawSoon();
  if (s.isPrivate) s.deps.bus.request('sendPrivateReadReceiptMessage', { targetId: s.targetId, type: 1, time: Data.ints(data.sentTime) });
  // Shown in the open chat is read: the conversation's unread count is cleared up to it at once, not only when the page closes.
  if (s.targetId !== '') s.deps.bus.request('clearUnreadCount', { targetId: s.targetId, type: s.type, time: Data.ints(data.sentTime) });
}

/** A group page asks for further history pages on its own (20 at a time) until it has asked this often. */
const GROUP_PAGES = 10;
/** The pause before a group page asks for its next page. */
const NEXT_PAGE_MS = 300;

/**
 * A page of history, oldest first, put in front of the rows; rows the page
 * already holds are dropped. Any page (this conversation's or not) lets
 * scrolling ask again.
 */
export function onMessagesLoaded(s: ChatContext, data: ChatBroadcasts['onMessagesLoaded']): void {
  const list = Array.isArray(data.list) ? data.list.filter(isMap) : [];
  const mine = Data.string(data.targetId) === s.targetId && s.targetId !== '';
  if (mine) {
    const group = !s.isPrivate;
    const built = list.map((item) => s.groupRow(historyRow(item, s.uid, group)));
    const seen = new Set<string>();
    const rows = built.filter((row) => {
      // A message still in the outbox (or just sent from it) is shown once.
      if (s.messages.holdsClient(row.clientId)) return false;
      const id = row.messageUId ?? '';
      if (id === '') return true;
      if (seen.has(id) || s.messages.holds(id)) return false;
      seen.add(id);
      return true;
    });
    if (s.isPrivate) {
      const newest = built.reduce((m, r) => (isEmpty(r.RCIMIWMessage) ? m : Math.max(m, r.sentTime)), 0);
      if (newest > 0) s.deps.bus.request('sendPrivateReadReceiptMessage', { targetId: s.targetId, type: 1, time: newest });
    }
    s.setState(() => s.messages.prependPage(rows));
    if (group && s.messages.loadCount <= GROUP_PAGES) s.later(NEXT_PAGE_MS, () => s.resetpage({ number: 20 }));
  }
  s.setState(() => s.messages.historyArrived());
}

const UPLOADED_TYPES = new Set(['2', '6', '13']);

/** An own message the hub sent: it replaces its upload placeholder, or is appended. */
export function sendmsgsuccess(s: ChatContext, data: Json): void {
  const id = chatNumber(s);
  if (id === 0) return;
  if (s.isPrivate) {
    const friend = isMap(data.friendinfo) ? data.friendinfo : {};
    if (idOf(data.type) !== 1 || idOf(friend.id) !== id) return;
  } else if (idOf(data.type) !== 2 || Data.string(data.group_id) !== Data.string(s.chatId)) return;
  const row = sentRow(data, !s.isPrivate);
  // The same message again (now sent, failed or resent): its row changes in place.
  if (s.messages.replaceClient(data.clientId, row)) {
    s.setState();
    return;
  }
  if (s.messages.holds(data.messageUId)) return;
  // Only a placeholder is replaced: an earlier sent copy of the same address stays.
  const replaced = UPLOADED_TYPES.has(Data.string(data.msgtype)) && s.messages.replacePlaceholder(data.msg, data.msgtype, row);
  if (!replaced) s.messages.append(row);
  s.scrollControBottom();
  // The user's own message shows even when they had scrolled up to older ones.
  s.scrollctr.jumpToNewest();
}

/** The hub's pending uploads after the page opened: a placeholder for each of this chat's. */
export function setlocalwidget(s: ChatContext, data: Json): void {
  const list = Array.isArray(data.list) ? data.list.filter(isMap) : [];
  if (list.length === 0) return;
  for (const item of list) {
    if (s.isPrivate) {
      const friend = isMap(item.friendinfo) ? item.friendinfo : {};
      if (idOf(item.type) !== 1 || s.targetId === '' || Data.string(friend.im_uid) !== s.targetId) continue;
    } else if (idOf(item.type) === 1 || Data.string(item.group_id) !== Data.string(s.chatId) || isEmpty(item.group_id)) continue;
    const address = s.objectStoreBase + Data.string(item.path);
    s.messages.setUpload(address, {
      sent: Data.ints(item.sent),
      total: Data.ints(item.total),
      file: item.file,
      thumbPath: Data.string(item.thumbPath),
    });
    // A second answer (another page asked) must not show the upload twice.
    if (s.messages.placeholders(address).length > 0) continue;
    const seconds = Data.ints(item.time);
    s.messages.append(placeholderRow(s.conversation.userinfo, !s.isPrivate, item.msgtype, address, seconds));
  }
  s.scrollControBottom();
}

/** An upload's progress, for an address the page shows. */
export function changeProgress(s: ChatContext, data: Json): void {
  if (s.messages.progress(Data.string(data.url), Data.ints(data.sent), Data.ints(data.total))) s.setState();
}

/** The friend's read time: own rows up to it show as read; kept on the app server too. */
export function getlastreadtime(s: ChatContext, data: Json): void {
  if (!s.isPrivate || s.targetId === '' || Data.string(data.targetId) !== s.targetId) return;
  const time = Data.ints(data.time);
  // A read time never goes back: an older report arriving late changes nothing.
  if (!s.conversation.readUpTo(time)) return;
  s.setState();
  void s.deps.chatSettings.setTime(time, s.conversation.friendinfo.id);
}

/** The group-wide mute switch of this group's settings page. */
export function changegroupinfo(s: ChatContext, data: Json): void {
  if (s.isPrivate) return;
  if (!isEmpty(data.group_id) && idOf(data.group_id) !== chatNumber(s)) return;
  s.setState(() => {
    if (Object.prototype.hasOwnProperty.call(data, 'is_mute')) s.conversation.setGroupMute(data.is_mute);
  });
}

/** The app server's group-wide mute notice. */
export function groupmute(s: ChatContext, data: Json): void {
  if (s.isPrivate || idOf(data.groupId) !== chatNumber(s) || chatNumber(s) === 0) return;
  s.setState(() => s.conversation.setGroupMute(data.isMute));
}

/** Roles changed in this group: the record is loaded again (no changenowchat). */
export async function changeGroupManager(s: ChatContext, data: Json): Promise<void> {
  if (s.isPrivate || idOf(data.groupId) !== chatNumber(s) || chatNumber(s) === 0) return;
  const record = await s.loadGroupRecord();
  if (!record || s.disposed) return;
  s.setState(() => s.conversation.replaceGroup(record));
  await s.getGroupRoles();
}

export function clearMessages(s: ChatContext, data: Json): void {
  if (!sameConversation(s, data) || !s.mounted) return;
  s.setState(() => s.messages.resetHistory());
}

/** The row of an IM message, or -1. */
function rowIndexOf(s: ChatContext, message: unknown): number {
  if (!isMap(message)) return -1;
  return s.messages.rows.findIndex((r: ChatRow) => {
    const m = imMessageOf(r);
    return m !== null && sameMessage(m, message);
  });
}

/** One message deleted (alone or in a multi-select batch): the row of that message goes. */
export function deleteMessages(s: ChatContext, data: Json): void {
  if (!sameConversation(s, data)) return;
  const i = rowIndexOf(s, data.RCIMIWMessage);
  if (i < 0) return;
  s.setState(() => s.messages.drop(i));
}

/** The recalled message's row, if the page holds it, becomes a notice line in its place. */
function recalled(s: ChatContext, message: unknown, notice: string): void {
  if (!isMap(message) || !inConversation(s, message)) return;
  const i = rowIndexOf(s, message);
  if (i < 0) return;
  s.setState(() => s.messages.recall(i, notice));
}

/** An own recall succeeded: the media record goes and the row becomes a notice. */
export function recallMessage(s: ChatContext, data: Json): void {
  const message = data.message;
  if (!isMap(message) || !inConversation(s, message)) return;
  s.delimage(message.messageUId);
  recalled(s, message, '你已撤回了该条消息');
}

export function onRemoteMessageRecalled(s: ChatContext, data: Json): void {
  recalled(s, data.message, '对方撤回了该条消息');
}

/** The page's handlers of the hub's broadcasts, by method (media uploads the hub gave up on: ./media). */
export const chatBroadcasts = {
  getmsg,
  sendmsgsuccess,
  setlocalwidget,
  changeProgress,
  getlastreadtime,
  changegroupinfo,
  groupmute,
  changeGroupManager,
  clearMessages,
  deleteMessages,
  recallMessage,
  onRemoteMessageRecalled,
  onMessagesLoaded,
  uploadfailed,
} satisfies ChatHandlers<ChatContext>;
