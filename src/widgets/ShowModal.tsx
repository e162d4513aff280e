import type { ComponentType, ReactNode } from 'react';
import { Keyboard } from 'react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { global } from '@/utils/global';
import type { Json } from '@/utils/Json';
import { ToastUtil } from '@/utils/ToastUtil';
import { AlertDialogWdiget } from '@/widgets/dialogs/AlertDialogWdiget';
import { BottomSheet } from '@/widgets/dialogs/BottomSheet';
import { CityPicker, type CityChoice } from '@/widgets/dialogs/CityPicker';
import { ConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { FullImage } from '@/widgets/dialogs/FullImage';
import { pickImage, type ImagePickerFn } from '@/platform/media/pickers';
import { sheetUpload } from '@/common/upload_to_oss';
import { ImageSourceSheet, type ImageUploader } from '@/widgets/dialogs/ImageSourceSheet';

export type { CityChoice } from '@/widgets/dialogs/CityPicker';
export type { ImagePickerFn, PickedFile, PickMode } from '@/platform/media/pickers';
export type { ImageUploader, UploadProgress } from '@/widgets/dialogs/ImageSourceSheet';

/** Opens `element` as a transparent modal route; resolves with what it closes with (null on system back). */
function open<T = unknown>(element: ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    NavigatorUtil.pushModal(<>{element}</>, { then: (r) => resolve((r ?? null) as T | null) });
  });
}

const imageUpload: { pick: ImagePickerFn; upload: ImageUploader } = { pick: pickImage, upload: sheetUpload };
let bigImageView: ComponentType<{ address: string }> = FullImage;

/** A bottom sheet around `content`; completes with the value it is closed with, null when dismissed. */
export function showBottomModel<T = unknown>(content: ReactNode): Promise<T | null> {
  return open<T>(<BottomSheet>{content}</BottomSheet>);
}

/** A dialog that taps outside do not close; completes with the value its content closes it with. */
export function showdialog<T = unknown>(content: ReactNode): Promise<T | null> {
  return open<T>(<AlertDialogWdiget>{content}</AlertDialogWdiget>);
}

/** The confirmation dialog: true for the confirm button; false for "取消" and for the system back. */
export async function confirmShowdialog(confirm: string, message: string, title: string): Promise<boolean> {
  const answer = await showdialog<boolean>(<ConfirmDialog title={title} message={message} confirm={confirm} />);
  return answer === true;
}

/** The full-screen picture of `address`; a tap closes it. */
export async function showBigImg(address: string): Promise<void> {
  const View = bigImageView;
  await open(<View address={address} />);
}

/**
 * The picture-source sheet after the storage permission: completes with the
 * result map of the upload (`errcode` 0), or null (refused, cancelled, dismissed).
 */
export async function uploadimg(): Promise<Json | null> {
  Keyboard.dismiss();
  if (!(await global.requestStoragePermission())) {
    ToastUtil.show('请开启相册');
    return null;
  }
  const { pick, upload } = imageUpload;
  return open<Json>(
    <BottomSheet>
      <ImageSourceSheet pick={pick} upload={upload} onResult={(r) => NavigatorUtil.pop(r)} onCancel={() => NavigatorUtil.pop(null)} />
    </BottomSheet>,
  );
}

/** The province-and-city picker preset to `code`; the choice, or null when cancelled. */
export function selectcity(code: unknown = '110000'): Promise<CityChoice | null> {
  Keyboard.dismiss();
  const start = code === null || code === undefined || String(code) === '' || String(code) === '0' ? '110000' : String(code);
  return open<CityChoice>(
    <BottomSheet>
      <CityPicker code={start} />
    </BottomSheet>,
  );
}

/** Plugs in the picker and the upload behind `uploadimg` (the object store; fakes in tests). */
export function configureImageUpload(parts: { pick?: ImagePickerFn; upload?: ImageUploader }): void {
  if (parts.pick) imageUpload.pick = parts.pick;
  if (parts.upload) imageUpload.upload = parts.upload;
}

/** Sets the view `showBigImg` opens (the zoomable picture view). */
export function configureBigImage(view: ComponentType<{ address: string }>): void {
  bigImageView = view;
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

/**
 * The dialogs and sheets as a mix-in: page states hold one (`readonly modal = new ShowModal()`)
 * or call the static forms.
 */
export class ShowModal {
  static showBottomModel = showBottomModel;
  static showdialog = showdialog;
  static showBigImg = showBigImg;
  static uploadimg = uploadimg;
  static selectcity = selectcity;
  static confirmShowdialog = confirmShowdialog;

  showBottomModel = showBottomModel;
  showdialog = showdialog;
  showBigImg = showBigImg;
  uploadimg = uploadimg;
  selectcity = selectcity;
  confirmShowdialog = confirmShowdialog;
}
