import { int } from '@/utils/decode';
import type { ChatContext } from '../chatContext';
import { imMessageOf, type ChatRow } from '../messageRows';
import type { ActionDeps } from './actionDeps';
import { mergedMessage, selectedMessages } from './bundle';
import { shoucang } from './favourite';
import { MenuEntry, menuEntries, menuFacts } from './menu';
import { qrOutcome } from './qr';
import { MsgType } from '@/common/chatMessage';

export type { ActionDeps } from './actionDeps';

/** Shown when a forward is asked for with no message marked. */
export const NOTHING_SELECTED = '请选择要转发的消息';

/** The conversation's IM target and type, as the hub's delete request takes them. */
function target(s: ChatContext): { type: 1 | 2; targetId: string } {
  return { type: s.type, targetId: s.targetId };
}

/**
 * A long press on a bubble: the message menu of the row, then the chosen
 * action. Pictures are read for a QR code first, so the menu opens once the
 * reader has answered. Rows without an IM message open no menu.
 */
export async function longpress(s: ChatContext, row: ChatRow, deps: ActionDeps = s.deps.actions): Promise<void> {
  // Where the row stands as the menu opens: the hub's recall and delete requests carry it.
  const index = s.messages.indexOf(row);
  const level = () => s.conversation.groupinfo.user_level;
  if (menuFacts(row, s.uid, level()) === null) return;
  const qrText = int(row.msgtype) === MsgType.IMAGE ? await deps.decodeQr(row.msg) : '';
  if (s.disposed) return;
  const facts = menuFacts(row, s.uid, level(), qrText);
  if (facts === null) return;
  const chosen = await s.deps.pages.showMenu(menuEntries(facts));
  if (s.disposed || chosen === null) return;
  await runEntry(s, chosen, row, index, qrText, deps);
}

/** Carries out one menu entry on a row. */
export async function runEntry(s: ChatContext, entry: string, row: ChatRow, index: number, qrText: string, deps: ActionDeps): Promise<void> {
  const message = imMessageOf(row);
  switch (entry) {
    case MenuEntry.QR:
      await recognise(s, qrText, deps);
      return;
    case MenuEntry.SAVE:
      await save(s, row, deps);
      return;
    case MenuEntry.COPY:
      await s.deps.device.copy(row.msg);
      return;
    case MenuEntry.FAVOURITE:
      await shoucang({ service: s.deps.service, toast: s.deps.toast }, row);
      return;
    case MenuEntry.RECALL:
      if (message) s.deps.bus.request('recallMessage', { RCIMIWMessage: message, index });
      return;
    case MenuEntry.DELETE: {
      const { type, targetId } = target(s);
      if (message) s.deps.bus.request('deleteMessages', { RCIMIWMessage: message, type, targetId, index });
      return;
    }
    case MenuEntry.MULTI:
      enterMultiSelect(s);
      return;
    case MenuEntry.FORWARD:
      deps.openQunfaItem(row, s.conversation.userinfo.wire, 1);
      return;
    case MenuEntry.QUOTE:
      s.setQuote(row);
      return;
    default:
      return;
  }
}

/** "识别二维码": a personal card opens the user's card (group managers only); other texts are shown first. */
async function recognise(s: ChatContext, text: string, deps: ActionDeps): Promise<void> {
  const outcome = qrOutcome(text, s.isPrivate ? 0 : s.conversation.groupinfo.user_level);
  switch (outcome.kind) {
    case 'userCard':
      await s.deps.pages.openUserInfo('saoyisao', { id: outcome.uid });
      return;
    case 'noRight':
      s.deps.toast('暂无权限查看用户信息');
      return;
    case 'link':
      if (await deps.showQrText(outcome.url, true)) await deps.openUrl(outcome.url);
      return;
    case 'text':
      if (await deps.showQrText(outcome.text, false)) await s.deps.device.copy(outcome.text);
      return;
  }
}

/** "保存": after the storage permission, the picture or video goes to the gallery. */
async function save(s: ChatContext, row: ChatRow, deps: ActionDeps): Promise<void> {
  let granted: boolean;
  try {
    granted = await deps.requestStoragePermission();
  } catch {
    return;
  }
  if (!granted) {
    s.deps.toast('权限开启失败');
    return;
  }
  const saved = await deps.saveMedia(row.msg, int(row.msgtype) === MsgType.VIDEO);
  if (saved && !s.disposed) s.deps.toast('保存成功');
}

// ------------------------------------------------------------ multi-select

/** "多选": every row shows its mark and the composer gives way to the multi-select bar. */
export function enterMultiSelect(s: ChatContext): void {
  s.setState(() => {
    s.messages.startSelecting();
    s.composer.closeMore();
  });
}

/** "合并转发": the marked messages, oldest first, as one chat-record message. */
export function mergeForward(s: ChatContext, deps: ActionDeps = s.deps.actions): void {
  if (!s.messages.multiSelect) return;
  const rows = selectedMessages(s.messages.rows);
  if (rows.length === 0) {
    s.deps.toast(NOTHING_SELECTED);
    return;
  }
  const { userinfo } = s.conversation;
  const message = mergedMessage(rows, s.isPrivate, userinfo.nickname);
  s.closeRoom();
  deps.openQunfaItem(message, userinfo.wire, 1);
}

/** "转发": the marked messages, oldest first, forwarded one by one. */
export function forwardEach(s: ChatContext, deps: ActionDeps = s.deps.actions): void {
  if (!s.messages.multiSelect) return;
  const rows = selectedMessages(s.messages.rows);
  if (rows.length === 0) {
    s.deps.toast(NOTHING_SELECTED);
    return;
  }
  const { userinfo } = s.conversation;
  s.closeRoom();
  deps.openQunfaItem(rows, userinfo.wire, 2);
}

/**
 * "删除": one delete request per marked message, oldest first; only the last
 * asks the hub for its toast, so "删除成功" shows once, after the last
 * answer. Each row goes when the hub reports its own delete; a refused
 * delete leaves its row. Upload placeholders are not messages yet and stay.
 */
export function deleteSelected(s: ChatContext): void {
  if (!s.messages.multiSelect) return;
  const messages = selectedMessages(s.messages.rows).flatMap((row) => imMessageOf(row) ?? []);
  const { type, targetId } = target(s);
  messages.forEach((message, i) => {
    s.deps.bus.request('deleteMessages', { RCIMIWMessage: message, type, showtoast: i === messages.length - 1 ? '1' : '2', targetId });
  });
  s.closeRoom();
}
