/*
 * Connects the notes pages to their requests, menu, uploads and timers. The list and the editor
 * work on `notes`, while the reader works on `favourites`; both modules are created once, on
 * import, and shared by the page objects. The editor also gets the media device, the location
 * permission and the timing functions it needs.
 */
import { favouritesApi } from '@/common/api/favourites';
import { notesApi } from '@/common/api/notes';
import { chatMediaDevice } from '@/pages/mail/chat/mediaDevice';
import { noteMenu } from '@/pages/mail/note/NoteSheet';
import type { NotesAreaDeps } from '@/pages/mail/note/notesAreaDeps';
import type { PageOpeners } from '@/pages/openers';
import { requestLocationPermission } from '@/platform/permissions/requests';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { int } from '@/utils/decode';
import { Store } from '@/utils/Store';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { bus, http } from '../services';
import { api } from './api';
import { upload_to_oss } from './uploads';

const toast = (message: string) => ToastUtil.show(message);

const notes = notesApi(http);
const favourites = favouritesApi(http);

/** The notes area's pages (the list, the editor, the reader), built from the app's services and the root's openers. */
export function notesAreaDeps(o: PageOpeners): NotesAreaDeps {
  return {
    biJi: () => ({ notes, loadUser: () => api.profile.loadUser('GET'), toast, menu: noteMenu, pages: o.note }),
    addBiJi: () => ({
      notes,
      bus,
      device: chatMediaDevice,
      upload: (filepath, key, kind) => upload_to_oss.friendquanuploadfile(filepath, key, kind),
      requestLocationPermission,
      // Reads the store on each call, so the id follows a change of the signed-in user.
      uid: () => int(Store.get('uid')),
      ossBase: () => Utils.ossBase(),
      toast,
      pop: (result) => NavigatorUtil.pop(result),
      // Takes the interval before the callback, the reverse of `setInterval`. The tick goes on
      // until the returned function is called, so the editor must call it on leaving.
      every: (ms, tick) => {
        const timer = setInterval(tick, ms);
        return () => clearInterval(timer);
      },
      // Never rejects and cannot be cut short: code after `await sleep(500)` resumes about half a
      // second later even if the page is gone, and should check its state first.
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      pages: o.note,
    }),
    readBiji: () => ({ favourites, toast, menu: noteMenu, pages: o.note }),
  };
}
