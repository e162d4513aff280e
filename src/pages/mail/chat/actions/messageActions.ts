import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import type { _ChatState } from '@/pages/mail/chat/ChatState';
import type { MessageRow } from '@/pages/mail/chat/messageRows';
import { mergedMessage, selectedMessages } from './bundle';
import { shoucang } from './favourite';
import { MenuEntry, menuEntries, menuFacts } from './menu';
import { qrOutcome } from './qr';
import { MsgType } from '@/common/chatMessage';

/** The device services and pages the message actions use beyond the chat page's own. */
export interface ActionDeps {
  /** The text of a QR code in the picture at an address; "" when none. Never rejects. */
  decodeQr(url: string): Promise<string>;
  /** The storage permission; may reject when the platform fails. */
  requestStoragePermission(): Promise<boolean>;
  /** Saves a picture or (with `video`) a video at an address to the gallery; true when saved. */
  saveMedia(url: string, video: boolean): Promise<boolean>;
  /** Opens a web address outside the app. */
  openUrl(url: string): Promise<void>;
  /** Shows a recognised QR text; with `link` offers to open it. True when the user took the offer. */
  showQrText(text: string, link: boolean): Promise<boolean>;
  /** The forward picker: one message (`type` 1) or a list of messages (2). */
  openQunfaItem(payload: Json | Json[], userinfo: Json, type: 1 | 2): void;
}

/** Shown when a forward is asked for with no message marked. */
export const NOTHING_SELECTED = '请选择要转发的消息';

/** The conversation's IM target and type, as the hub's delete request takes them. */
function target(s: _ChatState): { type: number; targetId: string } {
  return { type: s.type, targetId: s.targetId };
}

/**
 * A long press on a bubble: the message menu of the row, then the chosen
 * action. Pictures are read for a QR code first, so the menu opens once the
 * reader has answered. Rows without an IM message open no menu.
 */
export async function longpress(s: _ChatState, row: MessageRow, index: number, deps: ActionDeps = s.deps.actions): Promise<void> {
  if (menuFacts(row, s.uid, s.groupinfo) === null) return;
  const qrText = Data.ints(row.msgtype) === MsgType.IMAGE ? await deps.decodeQr(Data.string(row.msg)) : '';
  if (s.disposed) return;
  const facts = menuFacts(row, s.uid, s.groupinfo, qrText);
  if (facts === null) return;
  const chosen = await s.deps.pages.showMenu(menuEntries(facts));
  if (s.disposed || chosen === null) return;
  await runEntry(s, chosen, row, index, qrText, deps);
}

/** Carries out one menu entry on a row. */
export async function runEntry(s: _ChatState, entry: string, row: MessageRow, index: number, qrText: string, deps: ActionDeps): Promise<void> {
  switch (entry) {
    case MenuEntry.QR:
      await recognise(s, qrText, deps);
      return;
    case MenuEntry.SAVE:
      await save(s, row, deps);
      return;
    case MenuEntry.COPY:
      await s.deps.device.copy(Data.string(row.msg));
      return;
    case MenuEntry.FAVOURITE:
      await shoucang({ service: s.deps.service, toast: s.deps.toast }, row);
      return;
    case MenuEntry.RECALL:
      s.fire('recallMessage', { RCIMIWMessage: row.RCIMIWMessage, index });
      return;
    case MenuEntry.DELETE: {
      const { type, targetId } = target(s);
      s.fire('deleteMessages', { RCIMIWMessage: row.RCIMIWMessage, type, targetId, index });
      return;
    }
    case MenuEntry.MULTI:
      enterMultiSelect(s);
      return;
    case MenuEntry.FORWARD:
      deps.openQunfaItem(row, s.userinfo, 1);
      return;
    case MenuEntry.QUOTE:
      s.setQuote(row);
      return;
    default:
      return;
  }
}

/** "识别二维码": a personal card opens the user's card (group managers only); other texts are shown first. */
async function recognise(s: _ChatState, text: string, deps: ActionDeps): Promise<void> {
  const outcome = qrOutcome(text, s.isPrivate ? 0 : Data.ints(s.groupinfo.user_level));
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
async function save(s: _ChatState, row: MessageRow, deps: ActionDeps): Promise<void> {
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
  const saved = await deps.saveMedia(Data.string(row.msg), Data.ints(row.msgtype) === MsgType.VIDEO);
  if (saved && !s.disposed) s.deps.toast('保存成功');
}

// ------------------------------------------------------------ multi-select

/** "多选": every row shows its mark and the composer gives way to the multi-select bar. */
export function enterMultiSelect(s: _ChatState): void {
  s.setState(() => {
    s.multiSelect = true;
    s.showMore = false;
  });
}

/** "合并转发": the marked messages, oldest first, as one chat-record message. */
export function mergeForward(s: _ChatState, deps: ActionDeps = s.deps.actions): void {
  if (!s.multiSelect) return;
  const rows = selectedMessages(s.msglist);
  if (rows.length === 0) {
    s.deps.toast(NOTHING_SELECTED);
    return;
  }
  const message = mergedMessage(rows, s.isPrivate, s.userinfo);
  s.closeRoom();
  deps.openQunfaItem(message, s.userinfo, 1);
}

/** "转发": the marked messages, oldest first, forwarded one by one. */
export function forwardEach(s: _ChatState, deps: ActionDeps = s.deps.actions): void {
  if (!s.multiSelect) return;
  const rows = selectedMessages(s.msglist);
  if (rows.length === 0) {
    s.deps.toast(NOTHING_SELECTED);
    return;
  }
  s.closeRoom();
  deps.openQunfaItem(rows, s.userinfo, 2);
}

/**
 * "删除": one delete request per marked message, oldest first; only the last
 * asks the hub for its toast, so "删除成功" shows once, after the last
 * answer. Each row goes when the hub reports its own delete; a refused
 * delete leaves its row. Upload placeholders are not messages yet and stay.
 */
export function deleteSelected(s: _ChatState): void {
  if (!s.multiSelect) return;
  const rows = selectedMessages(s.msglist);
  const { type, targetId } = target(s);
  rows.forEach((row, i) => {
    s.fire('deleteMessages', { RCIMIWMessage: row.RCIMIWMessage, type, showtoast: i === rows.length - 1 ? '1' : '2', targetId });
  });
  s.closeRoom();
}
