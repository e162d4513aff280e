import { PageState } from '@/common/PageState';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { TextEditingController } from '@/widgets/TextEditingController';

export interface AddfriendDeps {
  service: { get(path: string, query?: Json): Promise<Json | null> };
  toast(msg: string): void;
  getcamera(): Promise<boolean>;
  openUserInfo(type: 'search', user: Json): void;
  openSaoyisao(): void;
}

export function defaultAddfriendDeps(pages: Pick<AddfriendDeps, 'getcamera' | 'openUserInfo' | 'openSaoyisao'>): AddfriendDeps {
  return { service: new Service(), toast: (m) => ToastUtil.show(m), ...pages };
}

/** Finds users by account ID or phone number; their card sends the application. */
export class _AddfriendState extends PageState<object> {
  readonly controller = new TextEditingController();
  rows: Json[] = [];
  /** Hides "该用户不存在" until a search comes back empty. */
  hideEmpty = true;
  private disposed = false;

  constructor(readonly deps: AddfriendDeps) {
    super();
    this.props = {};
  }

  override dispose(): void {
    this.disposed = true;
  }

  async search(): Promise<void> {
    const text = this.controller.text;
    if (isEmpty(text)) {
      this.deps.toast('请输入id或者手机号');
      return;
    }
    const res = await this.deps.service.get('/server/friend/searchUser', { data: text });
    if (!res || this.disposed) return;
    const rows = Array.isArray(res.data) ? res.data.filter(isMap) : [];
    this.setState(() => {
      this.rows = rows;
      this.hideEmpty = rows.length > 0;
    });
  }

  open(row: Json): void {
    this.deps.openUserInfo('search', row);
  }

  /** "扫码添加": the scanner, once the camera may be used. */
  async scan(): Promise<void> {
    if (await this.deps.getcamera()) this.deps.openSaoyisao();
  }
}
