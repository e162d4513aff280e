/*
 * Builds the dependency object the chat page runs on. `chatAreaDeps` returns a factory and not the
 * object itself, so the values inside are read only when `chat()` is called, and a second call
 * yields a new object around the same shared services. The request modules come from the shared
 * `api`, except `profile`: that is a separate instance over the same `http`, so its `loadUser`
 * skips the `keepUser` step that `api.profile.loadUser` adds.
 */
import { Platform } from 'react-native';
import { profileApi } from '@/common/api/profile';
import { Global } from '@/common/Global';
import { chatDevice } from '@/pages/mail/chat/chatDevice';
import type { ChatAreaDeps } from '@/pages/mail/chat/chatAreaDeps';
import { chatMediaDevice } from '@/pages/mail/chat/mediaDevice';
import type { PageOpeners } from '@/pages/openers';
import { createAudioPlayerService } from '@/platform/audio/player';
import { statusBar } from '@/platform/statusbar/statusBar';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Store } from '@/utils/Store';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { confirmShowdialog } from '@/widgets/ShowModal';
import { bus, http } from '../services';
import { api } from './api';
import { upload_to_oss } from './uploads';

/** The chat page loads the own record without keeping it (the Me tab's loads keep it). */
const profile = profileApi(http);

/** The chat area's pages, built from the app's services and the root's openers. */
export function chatAreaDeps(o: PageOpeners): ChatAreaDeps {
  return {
    chat: () => ({
      profile,
      friends: api.friends,
      groups: api.groups,
      seats: api.seats,
      chatSettings: api.chatSettings,
      service: http,
      bus,
      store: Store,
      createPlayer: createAudioPlayerService,
      objectStoreBase: Utils.ossBase(),
      os: Platform.OS,
      toast: (msg) => ToastUtil.show(msg),
      nowSeconds: () => Global.currentTimeMillis(),
      // A page that pops without a result hands back null and not undefined; `??` lets other falsy
      // results such as 0, '' or false through unchanged.
      pop: (result) => NavigatorUtil.pop(result ?? null),
      pages: o.chat,
      bubbles: o.bubbles,
      actions: o.actions,
      confirm: confirmShowdialog,
      device: chatDevice,
      media: chatMediaDevice,
      uploads: upload_to_oss,
      statusBar,
    }),
  };
}
