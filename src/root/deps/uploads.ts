import { openGallery } from '@/common/upload_to_oss';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { ToastUtil } from '@/utils/ToastUtil';
import { pictureUpload } from '@/widgets/ShowModal';

/** The picture sheet with its upload (`ShowModal`'s `uploadimg`): the storage permission, album or camera, the object store. */
export const uploadimg = pictureUpload({ storagePermission: requestStoragePermission, openGallery, toast: (text) => ToastUtil.show(text) });
