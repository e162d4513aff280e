import { Global } from '@/common/Global';
import { PageState } from '@/common/PageState';
import { confirmShowdialog } from '@/widgets/ShowModal';
import { Store } from '@/utils/Store';
import { isVip, loadUser } from '@/common/UserRecord';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { PagedList } from '@/widgets/PagedList';
import { ShequRowActions, type ShequActionDeps } from './shequShared';
import type { ShequPages } from './shequPages';

export interface ShequDeps extends ShequActionDeps {
  service: ShequActionDeps['service'] & { get(path: string, query?: Json): Promise<Json | null> };
  store: { get(key: string): unknown };
  /** The server's membership switch: creating needs `vip_info.is_vip` while it is on. */
  vipOpen(): boolean;
}

export function defaultShequDeps(pages: ShequPages): ShequDeps {
  return {
    service: new Service(),
    store: { get: (k) => Store.get(k) },
    toast: (m) => ToastUtil.show(m),
    confirm: confirmShowdialog,
    vipOpen: () => Global.vipOpen,
    pages,
  };
}

/** Tab 0 "我创建的社区", tab 1 "我关注的社区". */
const LIST_PATHS = ['/server/group/getMyCommunityList', '/server/group/getActionCommunityList'];

/**
 * "我的社区": the communities the user created and those the user follows,
 * 10 a page, in two tabs, with the actions of each row and "+" to create.
 * A tab switch or a pull-down starts the list again; replies of the list
 * shown before are dropped.
 */
export class _SheQuState extends PageState<object> {
  readonly deps: ShequDeps;
  tab = 0;
  user: Json = {};
  isVip = false;
  readonly communities: PagedList<Json>;
  readonly actions: ShequRowActions;

  constructor(props: object, deps: ShequDeps) {
    super();
    this.props = props;
    this.deps = deps;
    this.communities = new PagedList<Json>((page, limit) => this.deps.service.get(LIST_PATHS[this.tab], { page, limit }), {
      limit: 10,
      onChange: () => this.setState(),
    });
    this.actions = new ShequRowActions(
      deps,
      () => this.user,
      (row) => this.communities.removeRow(row),
      () => this.setState(),
    );
  }

  get list(): Json[] {
    return this.communities.rows;
  }

  override async init(): Promise<void> {
    const user = await loadUser(this.deps.service, 'GET');
    if (user) {
      this.setState(() => {
        this.user = user;
        this.isVip = isVip(user);
      });
    }
    await this.resetpage();
  }

  resetpage(): Promise<void> {
    return this.communities.resetpage();
  }

  loadMore(): Promise<void> {
    return this.communities.loadMore();
  }

  /** "我创建的社区" reloads even when shown; "我关注的社区" only switches. */
  tapTab(tab: 0 | 1): Promise<void> {
    if (tab === 1 && this.tab === 1) return Promise.resolve();
    this.setState(() => {
      this.tab = tab;
    });
    return this.resetpage();
  }

  /** "+": creating a community, for members only while membership is switched on. */
  tapAdd(): void {
    if (this.deps.vipOpen() && !this.isVip) {
      this.deps.toast('请先开通会员');
      return;
    }
    this.deps.pages.openCreateShequ(1);
  }
}
