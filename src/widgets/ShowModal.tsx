import { Keyboard } from 'react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { BigImage } from '@/widgets/BigImage';
import { BottomSheet } from '@/widgets/dialogs/BottomSheet';
import { CityPicker, type CityChoice } from '@/widgets/dialogs/CityPicker';
import { confirmShowdialog, openModal as open, showBottomModel, showdialog } from '@/widgets/dialogs/modals';
import type { UploadResult } from '@/common/upload_to_oss';
import { DialogImageType, defaultDialogImageTypeDeps, type SheetUpload } from '@/widgets/dialogs/DialogImageType';

export type { CityChoice } from '@/widgets/dialogs/CityPicker';
export type { ImagePickerFn, PickedFile, PickMode } from '@/platform/media/pickers';
export type { SheetUpload } from '@/widgets/dialogs/DialogImageType';
export { Confirmations, confirmShowdialog, showBottomModel, showdialog, type Confirmation } from '@/widgets/dialogs/modals';

/** The full-screen picture of `address` (zoom, pan; a tap closes it). */
export async function showBigImg(address: string): Promise<void> {
  await open(<BigImage address={address} />);
}

/** What the picture sheet (`uploadimg`) talks to. */
export interface PictureUploadDeps {
  /** The storage permission the album needs. */
  storagePermission(): Promise<boolean>;
  /** The upload behind the sheet's album and camera (the object store's `openGallery`). */
  openGallery: SheetUpload;
  toast(text: string): void;
}

/**
 * `uploadimg` over its services: the picture-source sheet after the storage
 * permission, completing with the result map of the upload (`errcode` 0), or
 * null (refused, cancelled, dismissed). The composition root builds the app's one.
 */
export function pictureUpload(deps: PictureUploadDeps): () => Promise<UploadResult | null> {
  return async () => {
    Keyboard.dismiss();
    if (!(await deps.storagePermission())) {
      deps.toast('请开启相册');
      return null;
    }
    return open<UploadResult>(
      <BottomSheet>
        <DialogImageType
          type="image"
          deps={defaultDialogImageTypeDeps(deps.openGallery)}
          callback={(r) => NavigatorUtil.pop(r)}
          onCancel={() => NavigatorUtil.pop(null)}
        />
      </BottomSheet>,
    );
  };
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

/**
 * The dialogs and sheets as a mix-in: page states hold one (`readonly modal = new ShowModal()`)
 * or call the static forms. The picture upload (`uploadimg`) is not here: it needs the
 * app's upload and permission, so it comes in a page's deps (`pictureUpload`).
 */
export class ShowModal {
  static showBottomModel = showBottomModel;
  static showdialog = showdialog;
  static showBigImg = showBigImg;
  static selectcity = selectcity;
  static confirmShowdialog = confirmShowdialog;

  showBottomModel = showBottomModel;
  showdialog = showdialog;
  showBigImg = showBigImg;
  selectcity = selectcity;
  confirmShowdialog = confirmShowdialog;
}
