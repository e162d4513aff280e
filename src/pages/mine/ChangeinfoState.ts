import type { ProfileApi } from '@/common/api/profile';
import type { UserRecord } from '@/common/records/user';
import { int } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import type { CityChoice } from '@/widgets/dialogs/CityPicker';
import { TextEditingController } from '@/widgets/TextEditingController';
import { passes } from './forms';
import { OwnUserState, type OwnRecordDeps } from './OwnUserState';

/** What profile editing talks to. */
export interface ChangeinfoDeps extends OwnRecordDeps {
  profile: Pick<ProfileApi, 'editUserInfo'>;
  toast(message: string): void;
  /** Closes the page. */
  pop(): void;
  /** Picks and uploads a picture: its address, '' when none came. */
  uploadimg(): Promise<string>;
  selectcity(code: string): Promise<CityChoice | null>;
  /** The sex sheet: 1 "男", 2 "女", null for "取消" or a dismissed sheet. */
  chooseSex(): Promise<number | null>;
}

/**
 * The region text of a loaded record: the two names of `area_info` joined
 * without a separator, only when a region is set (`city_id` not 0) and both
 * names are there; else empty (the row's hint shows).
 */
export function loadedRegion(user: UserRecord): string {
  const area = user.area_info;
  if (user.city_id === 0 || area.length < 2) return '';
  return area[0] + area[1];
}

/** The sex row's text. */
export function sexText(sex: number): string {
  if (sex === 0) return '请选择';
  return sex === 1 ? '男' : '女';
}

export class _ChangeinfoState extends OwnUserState<ChangeinfoDeps> {
  /** What "保存" sends beside the texts: the picked or loaded avatar, sex (0 none) and city (0 none). */
  headimgurl = '';
  sex = 0;
  cityId = 0;
  readonly nicknameController = new TextEditingController();
  readonly regionController = new TextEditingController();
  readonly signController = new TextEditingController();
  /** The sex row's text. */
  readonly sexController = new TextEditingController('请选择');
  /** The save request is on its way: "保存" is disabled. */
  submitting = false;

  protected override received(user: UserRecord): void {
    this.headimgurl = user.headimgurl;
    this.sex = user.sex;
    this.cityId = user.city_id;
    this.nicknameController.text = user.nickname;
    this.signController.text = user.sign;
    this.regionController.text = loadedRegion(user);
    this.sexController.text = sexText(user.sex);
  }

  async pickAvatar(): Promise<void> {
    const url = await this.deps.uploadimg();
    if (!url) return;
    this.setState(() => {
      this.headimgurl = url;
    });
  }

  async pickSex(): Promise<void> {
    const sex = await this.deps.chooseSex();
    if (sex !== 1 && sex !== 2) return;
    this.setState(() => {
      this.sex = sex;
      this.sexController.text = sexText(sex);
    });
  }

  async pickRegion(): Promise<void> {
    const choice = await this.deps.selectcity(this.cityId !== 0 ? String(this.cityId) : '110000');
    if (!choice) return;
    this.setState(() => {
      this.cityId = int(choice.cityId);
      this.regionController.text = choice.provinceName + choice.cityName;
    });
  }

  /** "保存": the checks in order, then the request. */
  save(): void {
    if (this.submitting) return;
    const ok = passes(
      [
        [isEmpty(this.nicknameController.text), '请输入昵称'],
        [this.sex === 0, '请选择性别'],
        [isEmpty(this.signController.text), '请输入签名'],
        [this.cityId === 0, '请选择地区'],
      ],
      this.deps.toast,
    );
    if (!ok) return;
    void this.submit();
  }

  async submit(): Promise<void> {
    this.setState(() => {
      this.submitting = true;
    });
    const saved = await this.deps.profile.editUserInfo({
      sign: this.signController.text,
      nickname: this.nicknameController.text,
      sex: this.sex,
      city_id: this.cityId,
      headimgurl: this.headimgurl,
    });
    this.setState(() => {
      this.submitting = false;
    });
    if (!saved) return;
    this.deps.toast('修改成功');
    this.deps.pop();
  }
}
