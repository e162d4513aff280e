/*
 * Loads the customer-service accounts and saves a pressed picture to the gallery. `init` and later
 * calls to `getinfo` take the same path, which replaces the list only when the server brought one.
 * `save` asks for a yes, then for the permission, then writes, with `saving` raised only around
 * the write.
 */
import { PageState } from '@/common/PageState';
import type { ProfileApi, ServiceAccount } from '@/common/api/profile';
import type { GallerySaver } from '@/platform/gallery/gallery';
import { Confirmations, type Confirmation } from '@/widgets/dialogs/modals';

/** What customer service talks to. */
export interface KefuDeps {
  profile: Pick<ProfileApi, 'getServiceList'>;
  toast(message: string): void;
  /** The confirmation dialog: true for its confirm button. */
  confirm(...confirmation: Confirmation): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
  saver: GallerySaver;
}

export class _KefuState extends PageState<object> {
  serviceList: ServiceAccount[] = [];
  saving = false;

  constructor(readonly deps: KefuDeps) {
    super();
  }

  override init(): Promise<void> {
    return this.getinfo();
  }

  async getinfo(): Promise<void> {
    const list = await this.deps.profile.getServiceList();
    // Without a list the accounts already shown stay; an empty array is truthy and does replace
    // them.
    if (!list) return;
    this.setState(() => {
      this.serviceList = list;
    });
  }

  /** A long press on a picture: after a yes, the picture goes to the gallery. */
  async save(img: string): Promise<void> {
    if (this.saving || !img) return;
    if (!(await this.deps.confirm(...Confirmations.saveToAlbum))) return;
    let granted = false;
    try {
      granted = await this.deps.requestStoragePermission();
    } catch {
      // A permission request that throws counts as a refusal and ends in the same toast.
      granted = false;
    }
    if (!granted) {
      this.deps.toast('权限开启失败');
      return;
    }
    this.saving = true;
    try {
      this.deps.toast((await this.deps.saver.save(img)) ? '保存成功' : '保存失败');
    } finally {
      // Lowered even when the gallery throws, otherwise every later save would return at the first
      // check.
      this.saving = false;
    }
  }
}
