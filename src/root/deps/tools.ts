/*
 * Equips the pages opened around a chat: report, files, pictures, favourites, voice, maps, history
 * and chat settings. The factories in `toolsAreaDeps` pick from shared request modules and from
 * the root's openers, often joining openers of several groups. `Global` values are passed as
 * functions because the hub replaces them while the app runs. The two map pages also spread in
 * `timers`, whose handles are opaque to them.
 */
import { sound } from '@/assets';
import { Global } from '@/common/Global';
import { favouritesApi } from '@/common/api/favourites';
import type { PageOpeners } from '@/pages/openers';
import { mapSheet } from '@/pages/mail/tools/map/mapSheet';
import { locationPermission, mapServices, platformName, urlLauncher } from '@/pages/mail/tools/map/mapServices';
import type { ToolsAreaDeps } from '@/pages/mail/tools/toolsAreaDeps';
import { createAudioPlayerService } from '@/platform/audio/player';
import { fileDownloads } from '@/platform/download/downloads';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { confirmShowdialog } from '@/widgets/dialogs/modals';
import { clipboard } from '@/platform/clipboard/clipboard';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { bus, http } from '../services';
import { api } from './api';
import { uploadimg } from './uploads';

const toast = (msg: string) => ToastUtil.show(msg);
const pop = (result?: unknown) => NavigatorUtil.pop(result);
const favourites = favouritesApi(http);
/**
 * Handles leave as `unknown`, so a page can only store one and give it back. The cast in
 * `clearTimeout` relies on that: it must receive a handle made here.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The chat tools' pages, built from the app's services and the root's openers. */
export function toolsAreaDeps(o: PageOpeners): ToolsAreaDeps {
  return {
    jubao: () => ({ chatSettings: api.chatSettings, toast, uploadimg }),
    chatFile: () => ({ files: fileDownloads, toast }),
    // `now` yields a `Date` here, while the home, moments and hub deps return milliseconds under
    // the same name; the two are not interchangeable.
    imageList: () => ({ chatSettings: api.chatSettings, toast, storagePermission: requestStoragePermission, now: () => new Date(), pages: o.imageList }),
    // `pages` joins the bubble openers with two from `o.actions`. Those two are written after the
    // spread, so they win should a bubble opener have the same name.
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
    amap: () => {
      // One `mapServices()` result feeds the four members below, so tiles, search, location and
      // the privacy call belong to the same set.
      const m = mapServices();
      return {
        tiles: m.tiles,
        search: m.search,
        locate: m.locate,
        declarePrivacy: m.declarePrivacy,
        requestLocationPermission: locationPermission,
        pop,
        ...timers,
      };
    },
    chatMap: () => ({
      tiles: mapServices().tiles,
      favourites,
      toast,
      // Asks `mapServices()` again at call time and so does not reuse the result that `tiles` came
      // from.
      declarePrivacy: () => mapServices().declarePrivacy(),
      launcher: urlLauncher,
      platform: platformName(),
      tencentKey: Utils.mapKey(),
      sheet: mapSheet,
      // The third argument is fixed at 1, so the page supplies only the message and the user.
      forward: (message, userinfo) => o.actions.openQunfaItem(message, userinfo, 1),
      ...timers,
    }),
    chathistory: () => ({
      profile: api.profile,
      favourites,
      bubbleService: http,
      vipOpen: () => Global.vipOpen,
      createPlayer: createAudioPlayerService,
      toast,
      confirm: confirmShowdialog,
      pages: o.bubbles,
      showMenu: o.chat.showMenu,
      actions: o.actions,
      copy: (text) => clipboard.setString(text),
    }),
    chatmore: () => ({
      chatSettings: api.chatSettings,
      groups: api.groups,
      friends: api.friends,
      profile: api.profile,
      bus,
      toast,
      // The page passes one argument list, spread here into the dialog's separate parameters.
      confirm: (c) => confirmShowdialog(...c),
      uploadimg,
      pop,
      pages: o.chatmore,
      // `setGroupMutes` puts a whole new object into `Global.groupconfig`; a reference taken when
      // the page was built would go on showing the old mutes.
      groupconfig: () => Global.groupconfig,
    }),
  };
}
