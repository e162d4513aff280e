import { Platform } from 'react-native';
import { updateApi } from '@/common/api/update';
import { UpdateAppDialog } from '@/pages/login/UpdateAppDialog';
import type { UpdateCheckDeps } from '@/pages/login/update/checkUpdate';
import type { UpdateDialogDeps } from '@/pages/login/update/UpdateAppDialogState';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { updatePlatform } from '@/platform/update/update';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { http } from '../services';

/*
 * The update check and its dialog, run by the sign-in page and the hub
 * (`checkUpdate` of src/root/openers/update.ts). Built inside the signed-in
 * module, which the check loads: the first bundle carries none of it.
 */

const dialogDeps = (): UpdateDialogDeps => ({
  os: Platform.OS,
  platform: updatePlatform,
  requestPermission: requestStoragePermission,
  close: () => NavigatorUtil.pop(),
});

/** The check's deps; its `show` opens the app's update dialog on the dialog's own deps. */
export function updateCheckDeps(): UpdateCheckDeps {
  return {
    os: Platform.OS,
    platform: updatePlatform,
    versions: updateApi(http),
    toast: (msg) => ToastUtil.show(msg),
    show: (message, address, forced, pkgName, options) => UpdateAppDialog.show(null, message, address, forced, pkgName, { ...options, deps: dialogDeps() }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
