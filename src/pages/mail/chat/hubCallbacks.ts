import { int, list, record, text, type Fields } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import type { ChatContext } from './chatContext';
import type { ChatHandlers } from '@/common/bus';
import type { ChatBroadcasts } from '@/common/protocol';
import { uploadfailed } from './media';
import { imMessageOf, placeholderRow, receivedRow, sameMessage, sentRow, type ChatRow } from './messageRows';

/**
 * The chat page's handlers of the hub's broadcasts. A broadcast reaches
 * every listening page, so each handler first makes sure the data belongs
 * to this page's conversation: a one-to-one page takes only conversation
 * type 1 of its friend, a group page only type 2 of its group. Rows are
 * found by their IM message, never by a position taken earlier.
 */

const idOf = (v: unknown): number => int(v);

/** The page's chat id as an integer; 0 (no chat) matches nothing. */
function chatNumber(s: ChatContext): number {
  return idOf(s.chatId);
}

/** True when an IM message, when it names its conversation, names this page's. */
function inConversation(s: ChatContext, message: Fields): boolean {
  if (isEmpty(message.conversationType) && isEmpty(message.targetId)) return true;
  return idOf(message.conversationType) === s.type && text(message.targetId) === s.targetId;
}

/** True when the data's conversation type and target are this page's. */
function sameConversation(s: ChatContext, data: { type: unknown; targetId: unknown }): boolean {
  return idOf(data.type) === s.type && s.targetId !== '' && text(data.targetId) === s.targetId;
}

/** An incoming message: appended as a received row; one-to-one chats answer with a read receipt. */
export function getmsg(s: ChatContext, data: ChatBroadcasts['getmsg']): void {
  const id = chatNumber(s);
  if (id === 0) return;
  const targetKnown = s.targetId !== '' && !isEmpty(data.targetId);
  if (targetKnown && text(data.targetId) !== s.targetId) return;
  if (s.isPrivate) {
    if (idOf(data.type) !== 1 || idOf(data.uid) !== id || idOf(data.frienduid) !== s.uid) return;
  } else if (idOf(data.type) !== 2 || idOf(data.group_id) !== id) return;
  if (s.messages.holds(data.messageUId)) return;
  s.messages.append(s.groupRow(receivedRow(data, !s.isPrivate)));
  s.redrawSoon();
  if (s.isPrivate) s.deps.bus.request('sendPrivateReadReceiptMessage', { targetId: s.targetId, type: 1, time: int(data.sentTime) });
  // Shown in the open chat is read: the conversation's unread count is cleared up to it at once, not only when the page closes.
  if (s.targetId !== '') s.deps.bus.request('clearUnreadCount', { targetId: s.targetId, type: s.type, time: int(data.sentTime) });
}

const UPLOADED_TYPES = new Set(['2', '6', '13']);

/** An own message the hub sent: it replaces its upload placeholder, or is appended. */
export function sendmsgsuccess(s: ChatContext, data: ChatBroadcasts['sendmsgsuccess']): void {
  const id = chatNumber(s);
  if (id === 0) return;
  if (s.isPrivate) {
    const friend = record(data.friendinfo);
    if (idOf(data.type) !== 1 || idOf(friend?.id) !== id) return;
  } else if (idOf(data.type) !== 2 || text(data.group_id) !== text(s.chatId)) return;
  const row = sentRow(data, !s.isPrivate);
  // The same message again (now sent, failed or resent): its row changes in place.
  if (s.messages.replaceClient(data.clientId, row)) {
    s.setState();
    return;
  }
  if (s.messages.holds(data.messageUId)) return;
  // Only a placeholder is replaced: an earlier sent copy of the same address stays.
  const replaced = UPLOADED_TYPES.has(text(data.msgtype)) && s.messages.replacePlaceholder(data.msg, data.msgtype, row);
  if (!replaced) s.messages.append(row);
  s.scrollControBottom();
  // The user's own message shows even when they had scrolled up to older ones.
  s.scrollctr.jumpToNewest();
}

/** The hub's pending uploads after the page opened: a placeholder for each of this chat's. */
export function setlocalwidget(s: ChatContext, data: ChatBroadcasts['setlocalwidget']): void {
  const items = list(data.list, record);
  if (items.length === 0) return;
  for (const item of items) {
    if (s.isPrivate) {
      const friend = record(item.friendinfo);
      if (idOf(item.type) !== 1 || s.targetId === '' || text(friend?.im_uid) !== s.targetId) continue;
    } else if (idOf(item.type) === 1 || text(item.group_id) !== text(s.chatId) || isEmpty(item.group_id)) continue;
    const address = s.objectStoreBase + text(item.path);
    s.messages.setUpload(address, {
      sent: int(item.sent),
      total: int(item.total),
      file: item.file,
      thumbPath: text(item.thumbPath),
    });
    // A second answer (another page asked) must not show the upload twice.
    if (s.messages.placeholders(address).length > 0) continue;
    const seconds = int(item.time);
    s.messages.append(placeholderRow(s.conversation.userinfo, !s.isPrivate, item.msgtype, address, seconds));
  }
  s.scrollControBottom();
}

/** An upload's progress, for an address the page shows. */
export function changeProgress(s: ChatContext, data: ChatBroadcasts['changeProgress']): void {
  if (s.messages.progress(text(data.url), int(data.sent), int(data.total))) s.setState();
}

/** The friend's read time: own rows up to it show as read; kept on the app server too. */
export function getlastreadtime(s: ChatContext, data: ChatBroadcasts['getlastreadtime']): void {
  if (!s.isPrivate || s.targetId === '' || text(data.targetId) !== s.targetId) return;
  const time = int(data.time);
  // A read time never goes back: an older report arriving late changes nothing.
  if (!s.conversation.readUpTo(time)) return;
  s.setState();
  void s.deps.chatSettings.setTime(time, s.conversation.friendinfo.id);
}

/** The group-wide mute switch of this group's settings page. */
export function changegroupinfo(s: ChatContext, data: ChatBroadcasts['changegroupinfo']): void {
  if (s.isPrivate) return;
  if (!isEmpty(data.group_id) && idOf(data.group_id) !== chatNumber(s)) return;
  s.setState(() => {
    if (Object.prototype.hasOwnProperty.call(data, 'is_mute')) s.conversation.setGroupMute(data.is_mute);
  });
}

/** The app server's group-wide mute notice. */
export function groupmute(s: ChatContext, data: ChatBroadcasts['groupmute']): void {
  if (s.isPrivate || idOf(data.groupId) !== chatNumber(s) || chatNumber(s) === 0) return;
  s.setState(() => s.conversation.setGroupMute(data.isMute));
}

/** Roles changed in this group: the record is loaded again (no changenowchat). */
export async function changeGroupManager(s: ChatContext, data: ChatBroadcasts['changeGroupManager']): Promise<void> {
  if (s.isPrivate || idOf(data.groupId) !== chatNumber(s) || chatNumber(s) === 0) return;
  const record = await s.loadGroupRecord();
  if (!record || s.disposed) return;
  s.setState(() => s.conversation.replaceGroup(record));
  await s.getGroupRoles();
}

export function clearMessages(s: ChatContext, data: ChatBroadcasts['clearMessages']): void {
  if (!sameConversation(s, data) || !s.mounted) return;
  s.setState(() => s.messages.resetHistory());
}

/** The row of an IM message, or -1. */
function rowIndexOf(s: ChatContext, message: Fields): number {
  return s.messages.rows.findIndex((r: ChatRow) => {
    const m = record(imMessageOf(r));
    return m !== null && sameMessage(m, message);
  });
}

/** One message deleted (alone or in a multi-select batch): the row of that message goes. */
export function deleteMessages(s: ChatContext, data: ChatBroadcasts['deleteMessages']): void {
  if (!sameConversation(s, data)) return;
  const message = record(data.RCIMIWMessage);
  const i = message ? rowIndexOf(s, message) : -1;
  if (i < 0) return;
  s.setState(() => s.messages.drop(i));
}

/** The recalled message's row, if the page holds it, becomes a notice line in its place. */
function recalled(s: ChatContext, raw: unknown, notice: string): void {
  const message = record(raw);
  if (!message || !inConversation(s, message)) return;
  const i = rowIndexOf(s, message);
  if (i < 0) return;
  s.setState(() => s.messages.recall(i, notice));
}

/** An own recall succeeded: the media record goes and the row becomes a notice. */
export function recallMessage(s: ChatContext, data: ChatBroadcasts['recallMessage']): void {
  const message = record(data.message);
  if (!message || !inConversation(s, message)) return;
  s.delimage(message.messageUId);
  recalled(s, message, '你已撤回了该条消息');
}

export function onRemoteMessageRecalled(s: ChatContext, data: ChatBroadcasts['onRemoteMessageRecalled']): void {
  recalled(s, data.message, '对方撤回了该条消息');
}

/** The page's handlers of the hub's broadcasts, by method (media uploads the hub gave up on: ./media; history pages: the state's own). */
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
  uploadfailed,
} satisfies ChatHandlers<ChatContext>;
