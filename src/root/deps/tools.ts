import { sound } from '@/assets';
import { favouritesApi } from '@/common/api/favourites';
import type { PageOpeners } from '@/pages/openers';
import type { ToolsAreaDeps } from '@/pages/mail/tools/toolsAreaDeps';
import { createAudioPlayerService } from '@/platform/audio/player';
import { fileDownloads } from '@/platform/download/downloads';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { bus, http } from '../services';
import { api } from './api';

const toast = (msg: string) => ToastUtil.show(msg);
const pop = (result?: unknown) => NavigatorUtil.pop(result);
const favourites = favouritesApi(http);

/** The chat tools' pages, built from the app's services and the root's openers. */
export function toolsAreaDeps(o: PageOpeners): ToolsAreaDeps {
  return {
    jubao: () => ({ chatSettings: api.chatSettings, toast }),
    chatFile: () => ({ files: fileDownloads, toast }),
    imageList: () => ({ chatSettings: api.chatSettings, toast, storagePermission: requestStoragePermission, now: () => new Date(), pages: o.imageList }),
    collect: () => ({
      favourites,
      profile: api.profile,
      createPlayer: createAudioPlayerService,
      toast,
      showMenu: o.chat.showMenu,
      pop,
      pages: { ...o.bubbles, openQunfaItem: o.actions.openQunfaItem, openUrl: o.actions.openUrl },
    }),
    voice: () => ({ friends: api.friends, bus, createPlayer: createAudioPlayerService, ringTone: sound('audio.mp3'), pop }),
  };
}
