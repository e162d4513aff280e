import { Pressable, View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { levelText, VIP_LEVELS } from './shequShared';

export interface SetShequProps {
  /** The community's id. */
  id: unknown;
}

export interface SetShequDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  toast(msg: string): void;
}

const defaultDeps = (): SetShequDeps => ({ service: new Service(), toast: (m) => ToastUtil.show(m) });

/** "社区设置": the lowest membership level that following the community needs. */
export class _SetShequState extends PageState<SetShequProps> {
  level = 0;
  detail: Json = {};
  /** True while "确定" is on its way. */
  sending = false;

  constructor(
    props: SetShequProps,
    readonly deps: SetShequDeps = defaultDeps(),
  ) {
    super();
    this.props = props;
  }

  override async init(): Promise<void> {
    const res = await this.deps.service.get('/server/group/getCommunityDetail', { id: this.props.id });
    if (!isMap(res?.data)) return;
    const data = res.data;
    this.setState(() => {
      this.detail = data;
      this.level = isMap(data.group_info) ? Data.ints(data.group_info.vip_level) : 0;
    });
  }

  /** "确定" waits for the detail: without it no group is known. */
  get canSubmit(): boolean {
    return !isEmpty(this.detail.group_id) && !this.sending;
  }

  choose(level: number): void {
    this.setState(() => {
      this.level = level;
    });
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    this.setState(() => {
      this.sending = true;
    });
    try {
      const res = await this.deps.service.post('/server/group/editGroupInfo', { group_id: this.detail.group_id, vip_level: this.level });
      if (res) this.deps.toast('设置成功');
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }
}

export function SetShequ(props: SetShequProps) {
  const state = usePageState(() => new _SetShequState(props), props);
  return (
    <View testID="page-SetShequ" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="社区设置" background={['#FFFFFF', '#FFFFFF']} />
      <View style={{ flex: 1, marginTop: Style.w(20), backgroundColor: '#FFFFFF' }}>
        {VIP_LEVELS.map((level) => (
          <Pressable
            key={level}
            testID={`setshequ-level-${level}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: state.level === level }}
            onPress={() => state.choose(level)}
            style={{
              height: Style.w(100),
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: Style.w(30),
              borderBottomWidth: 1,
              borderBottomColor: '#F0F0F0',
            }}
          >
            <Txt style={{ flex: 1, fontSize: Style.f(28), color: '#333333' }}>{levelText(level)}</Txt>
            <WidthImage source={state.level === level ? 'assets/login/ic_xz1.png' : 'assets/login/ic_xz2.png'} width={Style.w(36)} />
          </Pressable>
        ))}
      </View>
      <View style={{ alignItems: 'center', paddingVertical: Style.w(40) }}>
        <BigButton testID="setshequ-submit" title="确定" width={690} disabled={!state.canSubmit} onTap={() => void state.submit()} />
      </View>
    </View>
  );
}
