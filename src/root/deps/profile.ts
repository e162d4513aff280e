import { endSession } from '@/pages/mine/account';
import type { PageOpeners } from '@/pages/openers';
import type { ProfileAreaDeps } from '@/pages/mine/profileAreaDeps';
import { Store } from '@/utils/Store';
import { confirmShowdialog } from '@/widgets/dialogs/modals';
import { bus } from '../services';
import { api } from './api';

/** The Me tab's pages, built from the app's services and the root's openers. */
export function profileAreaDeps(o: PageOpeners): ProfileAreaDeps {
  return {
    set: () => ({ profile: api.profile, bus, confirm: confirmShowdialog, endSession, pages: o.set }),
    newMessage: () => ({ store: Store, bus }),
  };
}
