import { objectStoreUploads } from '@/common/upload_to_oss';
import { fileCache, videoCache } from '@/platform/cache';
import { pickImage } from '@/platform/media/pickers';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { uploadTransport } from '@/platform/upload';
import { compressImage, compressVideo } from '@/platform/upload/compress';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { pictureUpload } from '@/widgets/ShowModal';
import { bus } from '../services';
import { api } from './api';

const toast = (text: string) => ToastUtil.show(text);

/** The object-store uploads over the app's services (the policy request, the form post, the bus, the caches). */
export const upload_to_oss = objectStoreUploads({
  config: api.config,
  transport: uploadTransport,
  bus,
  toast,
  ossBase: () => Utils.ossBase(),
  compressImage,
  compressVideo,
  pick: pickImage,
  warmFile: (url) => fileCache().downloadFile(url),
  warmVideo: (url, uid) => videoCache().download(url, uid),
});

/** The picture sheet with its upload (`ShowModal`'s `uploadimg`): the storage permission, album or camera, the object store. */
export const uploadimg = pictureUpload({ storagePermission: requestStoragePermission, openGallery: upload_to_oss.openGallery, toast });
