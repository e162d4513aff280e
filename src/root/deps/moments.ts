import { momentsApi } from '@/common/api/moments';
import type { MomentsAreaDeps } from '@/pages/find/momentsAreaDeps';
import { pickFromSheet } from '@/pages/find/ChoiceSheet';
import type { PageOpeners } from '@/pages/openers';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { int } from '@/utils/decode';
import { Store } from '@/utils/Store';
import { ShowModal } from '@/widgets/ShowModal';
import { bus, http } from '../services';

/** The signed-in user's id as stored (0 for none). */
const storedUid = (): number => int(Store.get('uid'));

const pop = (result?: unknown) => NavigatorUtil.pop(result);
const later = (ms: number, fn: () => void) => void setTimeout(fn, ms);

/** The moments pages, built from the app's services and the root's openers. */
export function momentsAreaDeps(o: PageOpeners): MomentsAreaDeps {
  const moments = momentsApi(http);
  return {
    quanDetails: () => ({ moments, uid: storedUid, choose: pickFromSheet, showBigImg: (url) => void ShowModal.showBigImg(url), pop, later }),
    xiaoxi: () => ({ moments, bus, pages: o.moments }),
  };
}
