/*
 * Wires the community, news and seat pages to the request modules, dialogs and device services
 * they use. `communitiesAreaDeps` returns one factory per page; a call builds a new object around
 * the same shared modules, and `o` supplies the functions that open further pages. The stored id
 * and the membership flag are handed over as functions, so a page sees the value at the time it
 * asks and not the one at build time.
 */
import type { UserRecord } from '@/common/records/user';
import { Global } from '@/common/Global';
import { clipboard } from '@/platform/clipboard/clipboard';
import { gallery } from '@/platform/gallery/gallery';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { qrSnapshot } from '@/platform/qr/snapshot';
import { pickCommunity } from '@/pages/home/CommunitySheet';
import { remarkDialog } from '@/pages/home/SeatRemarkDialog';
import type { CommunitiesAreaDeps } from '@/pages/mine/communitiesAreaDeps';
import type { PageOpeners } from '@/pages/openers';
import { int } from '@/utils/decode';
import { Store } from '@/utils/Store';
import { ToastUtil } from '@/utils/ToastUtil';
import { confirmShowdialog } from '@/widgets/dialogs/modals';
import { selectcity } from '@/widgets/ShowModal';
import { bus } from '../services';
import { api } from './api';
import { uploadimg } from './uploads';

/**
 * Calls `show` on `ToastUtil` itself; handing out `ToastUtil.show` bare would lose its `this`.
 */
const toast = (message: string) => ToastUtil.show(message);

/** The signed-in user's id as stored (0 when none is). */
const ownUid = () => int(Store.get('uid'));

/** The own user record, kept for the pages that show it should their own load fail (`keptUser`). */
const loadOwnUser = (): Promise<UserRecord | null> => api.profile.loadUser('GET');

/** The communities area's pages (communities, news, seats), built from the app's services and the root's openers. */
export function communitiesAreaDeps(o: PageOpeners): CommunitiesAreaDeps {
  // The part `sheQu` and `gongtongShequ` have in common. It is a function, so the two pages spread
  // separate literals, and `o.shequ` is looked up when a page object is built.
  const rowActions = () => ({ communities: api.communities, groups: api.groups, toast, confirm: confirmShowdialog, pages: o.shequ });
  return {
    // `vipOpen` has to be a function: the hub reassigns `Global.vipOpen` while the app runs, and a
    // copied boolean would stay at its old value for as long as the page holds this object.
    sheQu: () => ({ ...rowActions(), loadUser: loadOwnUser, vipOpen: () => Global.vipOpen }),
    gongtongShequ: () => ({ ...rowActions(), loadUser: loadOwnUser, ownUid }),
    createShequ: () => ({ communities: api.communities, toast }),
    setShequ: () => ({ communities: api.communities, groups: api.groups, toast }),
    shequUserList: () => ({ communities: api.communities, groups: api.groups, ownUid, toast, confirm: confirmShowdialog, pages: o.shequ }),
    shequManageList: () => ({ groups: api.groups, ownUid, pages: o.shequ }),
    zixun: () => ({ news: api.news, ownUid, pages: o.news }),
    // `uploadimg` goes in as it is, so this page gets the upload's raw result and has to read the
    // address out of it. The `selectcity` wrapper passes on the code alone; further arguments from
    // the page would be dropped.
    sendZixun: () => ({ communities: api.communities, news: api.news, toast, pickCommunity, selectcity: (code) => selectcity(code), uploadimg }),
    setZixun: () => ({ news: api.news, pages: o.news }),
    selectAdr: () => ({ news: api.news, toast }),
    selectShequ: () => ({ news: api.news, communities: api.communities, toast }),
    zuoxiguanli: () => ({
      seats: api.seats,
      bus,
      toast,
      confirm: confirmShowdialog,
      remarkDialog,
      clipboard,
      saver: gallery,
      requestStoragePermission,
      snapshot: qrSnapshot,
      pages: o.seats,
    }),
    createZuoxi: () => ({ seats: api.seats, toast, uploadimg, pages: o.seats }),
  };
}
