/*
 * Supplies the moments pages with requests, uploads, pickers and timing. One `moments` request
 * module is made per `momentsAreaDeps` call and shared by its five pages, while the page objects
 * are built anew on each factory call. User id and token are read from the store at the moment a
 * page asks. A cover picture passes through `uploadCover`, which uploads first and then reduces
 * the result to an address.
 */
import { momentsApi } from '@/common/api/moments';
import { uploadedAddress } from '@/common/records/moments';
import { keptUser } from '@/common/UserRecord';
import { pickFromSheet } from '@/pages/find/ChoiceSheet';
import type { MomentsAreaDeps } from '@/pages/find/momentsAreaDeps';
import type { PageOpeners } from '@/pages/openers';
import { mediaPickers } from '@/platform/media/pickers';
import { videoThumbnail } from '@/platform/upload/thumbnail';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { int } from '@/utils/decode';
import { Store } from '@/utils/Store';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { ShowModal } from '@/widgets/ShowModal';
import { bus, http } from '../services';
import { api } from './api';
import { upload_to_oss, uploadimg } from './uploads';

/** The signed-in user's id as stored (0 for none). */
const storedUid = (): number => int(Store.get('uid'));
/**
 * A function and not a value, so a token stored after the page was built is still picked up.
 */
const jwt = () => Store.get('jwt');
/** The own record (kept for a page whose load fails later), or null. */
const ownUser = () => api.profile.loadUser('POST');
/** A picture taken or chosen and uploaded for the moments cover: its address, or ''. */
const uploadCover = async () => uploadedAddress(await uploadimg());
const toast = (msg: string) => ToastUtil.show(msg);
const pop = (result?: unknown) => NavigatorUtil.pop(result);
/**
 * `void` discards the timer handle, so a scheduled `fn` cannot be cancelled. It runs even if the
 * page has closed by then and must cope with that.
 */
const later = (ms: number, fn: () => void) => void setTimeout(fn, ms);
/**
 * Runs `step` for the first time after `ms`, not at once, and then repeatedly. The returned
 * function is the only way to stop it, so the caller has to keep it and call it when done.
 */
const every = (ms: number, step: () => void) => {
  const t = setInterval(step, ms);
  return () => clearInterval(t);
};

/** The moments pages, built from the app's services and the root's openers. */
export function momentsAreaDeps(o: PageOpeners): MomentsAreaDeps {
  const moments = momentsApi(http);
  return {
    find: () => ({
      moments,
      config: api.config,
      profile: api.profile,
      loadUser: ownUser,
      keptUser,
      bus,
      pages: o.find,
      uploadCover,
      jwt,
      toast,
    }),
    timeline: () => ({ moments, friends: api.friends, profile: api.profile, loadUser: ownUser, pages: o.moments, jwt, uploadCover, toast }),
    send: () => ({
      moments,
      bus,
      pickers: mediaPickers,
      thumbnail: videoThumbnail,
      // Called through `upload_to_oss` so that the method keeps its `this`; exactly three
      // arguments are passed on.
      upload: (filepath, path, filetype) => upload_to_oss.friendquanuploadfile(filepath, path, filetype),
      uid: storedUid,
      ossBase: () => Utils.ossBase(),
      toast,
      pop,
      choose: pickFromSheet,
      every,
      later,
      now: () => Date.now(),
    }),
    // `void` hides whatever `showBigImg` returns, so the page cannot wait for the picture to
    // close.
    quanDetails: () => ({ moments, uid: storedUid, choose: pickFromSheet, showBigImg: (url) => void ShowModal.showBigImg(url), pop, later }),
    xiaoxi: () => ({ moments, bus, pages: o.moments }),
  };
}
