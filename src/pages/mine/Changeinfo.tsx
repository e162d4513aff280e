import { View } from 'react-native';
import { usePageState } from '@/common/PageState';
import { ShowModal, type CityChoice } from '@/widgets/ShowModal';
import { Colors, Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { areaInfo, userSex } from '@/common/UserRecord';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { BtnItem } from '@/widgets/BtnItem';
import { CachedImageView } from '@/widgets/CachedImageView';
import { FormItem } from '@/widgets/FormItem';
import { FormCard, passes } from './forms';
import { TextEditingController } from '@/widgets/TextEditingController';
import { OwnRecordState, type MineService } from './OwnRecordState';
import { FormScrollView } from '@/widgets/KeyboardFrame';

/** The dialogs profile editing opens: the app's, fakes in tests. */
export interface ChangeinfoDialogs {
  uploadimg(): Promise<Json | null>;
  selectcity(code: string): Promise<CityChoice | null>;
  /** The sex sheet: 1 "男", 2 "女", null for "取消" or a dismissed sheet. */
  chooseSex(): Promise<number | null>;
}

const appDialogs: ChangeinfoDialogs = {
  uploadimg: () => ShowModal.uploadimg(),
  selectcity: (code) => ShowModal.selectcity(code),
  chooseSex: () =>
    ShowModal.showBottomModel<number>(
      <View>
        <BtnItem testID="sex-1" title="男" onTap={() => NavigatorUtil.pop(1)} />
        <BtnItem testID="sex-2" title="女" onTap={() => NavigatorUtil.pop(2)} />
        <BtnItem testID="sex-cancel" title="取消" color={Colors.text} onTap={() => NavigatorUtil.pop(null)} />
      </View>,
    ),
};

/**
 * The region text of a loaded record: the two names of `area_info` joined
 * without a separator, only when a region is set (`city_id` not 0) and both
 * names are there; else empty (the row's hint shows).
 */
export function loadedRegion(user: Json): string {
  const area = areaInfo(user);
  if (Data.ints(user.city_id) === 0 || area.length < 2) return '';
  return area[0] + area[1];
}

/** The sex row's text. */
export function sexText(user: Json): string {
  const n = userSex(user);
  if (n === 0) return '请选择';
  return n === 1 ? '男' : '女';
}

export class _ChangeinfoState extends OwnRecordState {
  user: Json = { nickname: '', headimgurl: '', sign: '', sex: 0, city_id: 0 };
  readonly nicknameController = new TextEditingController();
  readonly regionController = new TextEditingController();
  readonly signController = new TextEditingController();
  /** The sex row's text. */
  readonly sexController = new TextEditingController('请选择');
  /** The save request is on its way: "保存" is disabled. */
  submitting = false;

  constructor(
    service: MineService = new Service(),
    readonly dialogs: ChangeinfoDialogs = appDialogs,
  ) {
    super(service);
  }

  protected override received(user: Json): void {
    this.nicknameController.text = Data.string(user.nickname);
    this.signController.text = Data.string(user.sign);
    this.regionController.text = loadedRegion(user);
    this.sexController.text = sexText(user);
  }

  async pickAvatar(): Promise<void> {
    const res = await this.dialogs.uploadimg();
    if (!res || isEmpty(res.url)) return;
    this.setState(() => {
      this.user.headimgurl = Data.string(res.url);
    });
  }

  async pickSex(): Promise<void> {
    const sex = await this.dialogs.chooseSex();
    if (sex !== 1 && sex !== 2) return;
    this.setState(() => {
      this.user.sex = sex;
      this.sexController.text = sexText(this.user);
    });
  }

  async pickRegion(): Promise<void> {
    const start = Data.ints(this.user.city_id) !== 0 ? Data.string(this.user.city_id) : '110000';
    const choice = await this.dialogs.selectcity(start);
    if (!choice) return;
    this.setState(() => {
      this.user.city_id = choice.cityId;
      this.regionController.text = choice.provinceName + choice.cityName;
    });
  }

  /** "保存": the checks in order, then the request. */
  save(): void {
    if (this.submitting) return;
    const ok = passes([
      [isEmpty(this.nicknameController.text), '请输入昵称'],
      [Data.ints(this.user.sex) === 0, '请选择性别'],
      [isEmpty(this.signController.text), '请输入签名'],
      [Data.ints(this.user.city_id) === 0, '请选择地区'],
    ]);
    if (!ok) return;
    void this.submit();
  }

  async submit(): Promise<void> {
    this.setState(() => {
      this.submitting = true;
    });
    const res = await this.service.post('/server/login/editUserInfo', {
      sign: this.signController.text,
      nickname: this.nicknameController.text,
      sex: this.user.sex,
      city_id: this.user.city_id,
      headimgurl: this.user.headimgurl,
    });
    this.setState(() => {
      this.submitting = false;
    });
    if (!res) return;
    ToastUtil.show('修改成功');
    NavigatorUtil.pop();
  }
}

/** The rows under the avatar: editable text, or a tap that opens a picker. */
function fieldRows(state: _ChangeinfoState) {
  return [
    { key: 'nickname', title: '昵称', icon: 'assets/mine/ic_nc.png', controller: state.nicknameController, hint: '请输入' },
    { key: 'sex', title: '性别', icon: 'assets/mine/ic_xb.png', controller: state.sexController, hint: '', onTap: () => void state.pickSex() },
    {
      key: 'region',
      title: '地区',
      icon: 'assets/mine/ic_dq.png',
      controller: state.regionController,
      hint: '请选择地区',
      onTap: () => void state.pickRegion(),
    },
    { key: 'sign', title: '签名', icon: 'assets/mine/ic_qm1.png', controller: state.signController, hint: '请输入签名' },
  ];
}

const NO_PROPS = {};

/** Profile editing ("信息修改"): avatar, nickname, sex, region and signature, saved together. */
export function Changeinfo({ state: given }: { state?: _ChangeinfoState } = {}) {
  const state = usePageState(() => given ?? new _ChangeinfoState(), NO_PROPS);
  return (
    <View testID="page-changeinfo" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="信息修改" background={['#FFFFFF', '#FFFFFF']} />
      <FormScrollView contentContainerStyle={{ paddingBottom: Style.w(60) }}>
        <FormCard>
          <FormItem testID="changeinfo-avatar" icon="assets/mine/ic_tx.png" iconWidth={36} title="头像" titleSize={28} onTap={() => void state.pickAvatar()} />
          <View pointerEvents="none" style={{ position: 'absolute', right: Style.w(60), top: Style.w(1), height: Style.w(98), justifyContent: 'center' }}>
            <CachedImageView testID="changeinfo-avatar-img" width={76} height={76} url={Data.string(state.user.headimgurl)} radius={Style.w(10)} />
          </View>
          {fieldRows(state).map((r, i, rows) => (
            <FormItem
              key={r.key}
              testID={`changeinfo-${r.key}`}
              icon={r.icon}
              iconWidth={36}
              title={r.title}
              titleSize={28}
              formController={r.controller}
              hintTitle={r.hint}
              onTap={r.onTap}
              borderBottom={i < rows.length - 1}
            />
          ))}
        </FormCard>
        <View style={{ alignItems: 'center', marginTop: Style.w(80) }}>
          <BigButton testID="changeinfo-save" title="保存" width={690} disabled={state.submitting} onTap={() => state.save()} />
        </View>
      </FormScrollView>
    </View>
  );
}
