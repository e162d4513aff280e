import { View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { isMap } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { SettingRows } from './forms';
import type { MineService } from './OwnRecordState';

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

export class _YinsiShezhiState extends PageState<object> {
  values: Record<PrivacyKey, number> = { phone: NOT_LOADED, id: NOT_LOADED, group: NOT_LOADED, card: NOT_LOADED, qr_code: NOT_LOADED, agree: NOT_LOADED };
  /** The settings arrived: only then can they be saved. */
  loaded = false;
  submitting = false;

  constructor(readonly service: MineService = new Service()) {
    super();
  }

  override init(): Promise<void> {
    return this.getPrivate();
  }

  async getPrivate(): Promise<void> {
    const res = await this.service.post('/server/friend/getPrivate', {});
    if (!isMap(res?.data)) return;
    const data = res.data;
    this.setState(() => {
      for (const { key } of PRIVACY_ROWS) this.values[key] = Data.ints(data[key]);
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
    const { phone, id, group, card, qr_code, agree } = this.values;
    const res = await this.service.post('/server/friend/setPrivate', { phone, id, group, card, qr_code, agree });
    this.setState(() => {
      this.submitting = false;
    });
    if (res) ToastUtil.show('保存成功');
  }
}

const NO_PROPS = {};

/** The privacy switches ("隐私设置"), loaded from the server and sent back with "保存". */
export function YinsiShezhi({ state: given }: { state?: _YinsiShezhiState } = {}) {
  const state = usePageState(() => given ?? new _YinsiShezhiState(), NO_PROPS);
  return (
    <View testID="page-yinsishezhi" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="隐私设置" background={['#FFFFFF', '#FFFFFF']} />
      <SettingRows prefix="yinsi" rows={PRIVACY_ROWS.map((r) => ({ ...r, on: state.isOn(r.key), onTap: () => state.toggle(r.key) }))} />
      <View style={{ alignItems: 'center', marginTop: Style.w(80) }}>
        <BigButton testID="yinsi-save" title="保存" width={690} disabled={!state.loaded || state.submitting} onTap={() => void state.submit()} />
      </View>
    </View>
  );
}
