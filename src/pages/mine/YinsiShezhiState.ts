import { PageState } from '@/common/PageState';
import type { ProfileApi } from '@/common/api/profile';

export const PRIVACY_ROWS = [
  { key: 'phone', title: '手机', icon: 'assets/mine/ic_sj.png' },
  { key: 'id', title: 'id 添加', icon: 'assets/mine/ic_tj.png' },
  { key: 'group', title: '群添加', icon: 'assets/mine/ic_qtj.png' },
  { key: 'card', title: '名片添加', icon: 'assets/mine/ic_mptj.png' },
  { key: 'qr_code', title: '二维码添加', icon: 'assets/mine/ic_ewm1.png' },
  { key: 'agree', title: '添加我时需要验证', icon: 'assets/mine/ic_yz.png' },
] as const;
export type PrivacyKey = (typeof PRIVACY_ROWS)[number]['key'];

/** 2 marks a value not loaded yet: neither 0 nor 1. */
const NOT_LOADED = 2;

/** What the privacy switches talk to. */
export interface YinsiShezhiDeps {
  profile: Pick<ProfileApi, 'getPrivate' | 'setPrivate'>;
  toast(message: string): void;
}

export class _YinsiShezhiState extends PageState<object> {
  values: Record<PrivacyKey, number> = { phone: NOT_LOADED, id: NOT_LOADED, group: NOT_LOADED, card: NOT_LOADED, qr_code: NOT_LOADED, agree: NOT_LOADED };
  /** The settings arrived: only then can they be saved. */
  loaded = false;
  submitting = false;

  constructor(readonly deps: YinsiShezhiDeps) {
    super();
  }

  override init(): Promise<void> {
    return this.getPrivate();
  }

  async getPrivate(): Promise<void> {
    const settings = await this.deps.profile.getPrivate();
    if (!settings) return;
    this.setState(() => {
      for (const { key } of PRIVACY_ROWS) this.values[key] = settings[key];
      this.loaded = true;
    });
  }

  /** A tap changes only the page's value: a way of adding turns on (0) from anything else; `agree` turns 1 into 0 and anything else into 1. */
  toggle(key: PrivacyKey): void {
    this.setState(() => {
      const v = this.values[key];
      this.values[key] = key === 'agree' ? (v === 1 ? 0 : 1) : v !== 0 ? 0 : 1;
    });
  }

  /** A switch shows on while its value is 0. */
  isOn(key: PrivacyKey): boolean {
    return this.values[key] === 0;
  }

  /** "保存": all six values, once they have loaded. */
  async submit(): Promise<void> {
    if (!this.loaded || this.submitting) return;
    this.setState(() => {
      this.submitting = true;
    });
    const saved = await this.deps.profile.setPrivate(this.values);
    this.setState(() => {
      this.submitting = false;
    });
    if (saved) this.deps.toast('保存成功');
  }
}
