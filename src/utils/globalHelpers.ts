import { getcamera, getmicrophone, requestStoragePermission } from '@/platform/permissions/requests';
import { isEmpty } from './isEmpty';

/** Top-level helpers shared app-wide: emptiness of loose values and runtime permission requests. */
export const global = {
  isEmpty,
  requestStoragePermission,
  getcamera,
  getmicrophone,
};

export { isEmpty };
