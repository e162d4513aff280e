import type { ComponentType } from 'react';
import { Keyboard } from 'react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { global } from '@/utils/globalHelpers';
import { ToastUtil } from '@/utils/ToastUtil';
import { BottomSheet } from '@/widgets/dialogs/BottomSheet';
import { CityPicker, type CityChoice } from '@/widgets/dialogs/CityPicker';
import { confirmShowdialog, openModal as open, showBottomModel, showdialog } from '@/widgets/dialogs/modals';
import { FullImage } from '@/widgets/dialogs/FullImage';
import { openGallery, type UploadResult } from '@/common/upload_to_oss';
import { DialogImageType, defaultDialogImageTypeDeps, type SheetUpload } from '@/widgets/dialogs/DialogImageType';

export type { CityChoice } from '@/widgets/dialogs/CityPicker';
export type { ImagePickerFn, PickedFile, PickMode } from '@/platform/media/pickers';
export type { SheetUpload } from '@/widgets/dialogs/DialogImageType';
export { Confirmations, confirmShowdialog, showBottomModel, showdialog, type Confirmation } from '@/widgets/dialogs/modals';

const imageUpload: { openGallery: SheetUpload } = { openGallery };
let bigImageView: ComponentType<{ address: string }> = FullImage;

/** The full-screen picture of `address`; a tap closes it. */
export async function showBigImg(address: string): Promise<void> {
  const View = bigImageView;
  await open(<View address={address} />);
}

/**
 * The picture-source sheet after the storage permission: completes with the
 * result map of the upload (`errcode` 0), or null (refused, cancelled, dismissed).
 */
export async function uploadimg(): Promise<UploadResult | null> {
  Keyboard.dismiss();
  if (!(await global.requestStoragePermission())) {
    ToastUtil.show('请开启相册');
    return null;
  }
  return open<UploadResult>(
    <BottomSheet>
      <DialogImageType
        type="image"
        deps={defaultDialogImageTypeDeps(imageUpload.openGallery)}
        callback={(r) => NavigatorUtil.pop(r)}
        onCancel={() => NavigatorUtil.pop(null)}
      />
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

/** Plugs in the upload behind `uploadimg` (the object store's `openGallery`; fakes in tests). */
export function configureImageUpload(parts: { openGallery?: SheetUpload }): void {
  if (parts.openGallery) imageUpload.openGallery = parts.openGallery;
}

/** Sets the view `showBigImg` opens (the zoomable picture view). */
export function configureBigImage(view: ComponentType<{ address: string }>): void {
  bigImageView = view;
}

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
