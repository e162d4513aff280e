import type { ReactNode } from 'react';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { AlertDialogWdiget } from './AlertDialogWdiget';
import { BottomSheet } from './BottomSheet';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * The light dialogs: the frames and the confirmation, which the sign-in pages
 * use. The sheets that pick, upload or show pictures are in `ShowModal`, which
 * the sign-in pages do not load.
 */

/** Opens `element` as a transparent modal route; resolves with what it closes with (null on system back). */
export function openModal<T = unknown>(element: ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    NavigatorUtil.pushModal(<>{element}</>, { then: (r) => resolve((r ?? null) as T | null) });
  });
}

/** A bottom sheet around `content`; completes with the value it is closed with, null when dismissed. */
export function showBottomModel<T = unknown>(content: ReactNode): Promise<T | null> {
  return openModal<T>(<BottomSheet>{content}</BottomSheet>);
}

/** A dialog that taps outside do not close; completes with the value its content closes it with. */
export function showdialog<T = unknown>(content: ReactNode): Promise<T | null> {
  return openModal<T>(<AlertDialogWdiget>{content}</AlertDialogWdiget>);
}

/** The confirmation dialog: true for the confirm button; false for "取消" and for the system back. */
export async function confirmShowdialog(confirm: string, message: string, title: string): Promise<boolean> {
  const answer = await showdialog<boolean>(<ConfirmDialog title={title} message={message} confirm={confirm} />);
  return answer === true;
}

/** A [confirm label, message, title] triple, in the order `confirmShowdialog` takes them. */
export type Confirmation = readonly [confirm: string, message: string, title: string];

/** The confirmations the pages ask: `confirmShowdialog(...Confirmations.deleteFriend)`. */
export const Confirmations = {
  endSession: ['确定', '是否确认结束会话', '温馨提示'],
  addSeat: ['确定', '是否确认增加坐席', '温馨提示'],
  joinGroup: ['确定', '是否确认加入该群', '温馨提示'],
  followCommunity: ['确定', '是否确认关注该社区', '温馨提示'],
  deleteFriend: ['删除', '是否确定要删除好友？', '删除好友'],
  dissolveGroup: ['解散', '是否确定要解散当前群聊？', '解散群聊'],
  quitGroup: ['退出', '是否确定退出群聊？', '退出群聊'],
  clearChat: ['清空', '是否要清空当前聊天记录？', '清空聊天记录'],
  unfollowCommunity: ['确定', '是否确认取关该社区', '温馨提示'],
  dissolveCommunity: ['确定', '是否确认解散社区', '温馨提示'],
  saveToAlbum: ['确定', '是否确认保存到相册', '温馨提示'],
  deleteAccount: ['注销', '是否确定要注销账号？', '注销账号'],
  signOut: ['退出', '是否确定要退出登录？', '退出登录'],
  clearAllChats: ['清空', '是否确定要清空全部聊天记录？', '清空聊天记录'],
  removeUser: ['确定', '是否确认移除用户', '温馨提示'],
} as const satisfies Record<string, Confirmation>;
