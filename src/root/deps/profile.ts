import { Keyboard } from 'react-native';
import { uploadedAddress } from '@/common/records/moments';
import { keptUser } from '@/common/UserRecord';
import { gallery } from '@/platform/gallery/gallery';
import { requestStoragePermission } from '@/platform/permissions/requests';
import { endSession, endSessionWithPassword } from '@/pages/mine/account';
import { chooseSex } from '@/pages/mine/sexSheet';
import type { PageOpeners } from '@/pages/openers';
import type { ProfileAreaDeps } from '@/pages/mine/profileAreaDeps';
import { isEmpty } from '@/utils/isEmpty';
import { Store } from '@/utils/Store';
import { ToastUtil } from '@/utils/ToastUtil';
import { confirmShowdialog } from '@/widgets/dialogs/modals';
import { selectcity } from '@/widgets/ShowModal';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { bus } from '../services';
import { api } from './api';
import { uploadimg } from './uploads';

const toast = (message: string) => ToastUtil.show(message);
const every = (ms: number, tick: () => void) => {
  const timer = setInterval(tick, ms);
  return () => clearInterval(timer);
};
const uploadedPicture = async () => uploadedAddress(await uploadimg());

/** True while a sign-in token is stored: the Me tab's pages ask the server for nothing without one. */
const signedIn = () => !isEmpty(Store.get('jwt'));

/** The own record as the Me tab's pages load it (POST; a loaded one is kept), and the kept one. */
const ownRecord = { signedIn, loadUser: () => api.profile.loadUser('POST'), keptUser };

/** The Me tab's pages, built from the app's services and the root's openers. */
export function profileAreaDeps(o: PageOpeners): ProfileAreaDeps {
  return {
    mine: () => ({ ...ownRecord, profile: api.profile, bus, pages: o.mine }),
    set: () => ({ profile: api.profile, bus, confirm: confirmShowdialog, endSession, pages: o.set }),
    newMessage: () => ({ store: Store, bus }),
    kefu: () => ({ profile: api.profile, toast, confirm: confirmShowdialog, requestStoragePermission, saver: gallery }),
    toushu: () => ({ profile: api.profile, toast, uploadimg: uploadedPicture }),
    yinsiShezhi: () => ({ profile: api.profile, toast }),
    noticeList: () => ({ profile: api.profile }),
    changePwd: () => ({ profile: api.profile, toast, endSessionWithPassword }),
    erweima: () => ownRecord,
    changePhone: () => ({
      toast,
      getCode: { sms: api.profile, toast, dismissKeyboard: () => Keyboard.dismiss(), every },
    }),
    changeinfo: () => ({
      ...ownRecord,
      profile: api.profile,
      toast,
      pop: () => NavigatorUtil.pop(),
      uploadimg: uploadedPicture,
      selectcity: (code) => selectcity(code),
      chooseSex,
    }),
    agreement: () => ({ profile: api.profile }),
  };
}
