import type { PageOpeners } from '@/pages/openers';
import type { ToolsAreaDeps } from '@/pages/mail/tools/toolsAreaDeps';
import { fileDownloads } from '@/platform/download/downloads';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { ToastUtil } from '@/utils/ToastUtil';
import { api } from './api';

const toast = (msg: string) => ToastUtil.show(msg);

/** The chat tools' pages, built from the app's services and the root's openers. */
export function toolsAreaDeps(o: PageOpeners): ToolsAreaDeps {
  return {
    jubao: () => ({ chatSettings: api.chatSettings, toast }),
    chatFile: () => ({ files: fileDownloads, toast }),
    imageList: () => ({ chatSettings: api.chatSettings, toast, storagePermission: requestStoragePermission, now: () => new Date(), pages: o.imageList }),
  };
}
