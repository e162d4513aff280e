import { Pressable, View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { uploadimg } from '@/widgets/ShowModal';
import { Style } from '@/common/Style';
import { useOpeners } from '@/pages/openers';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { CachedImageView } from '@/widgets/CachedImageView';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import type { SeatPages } from './newsPages';

export interface CreateZuoxiProps {
  /** 1 creates the user's seat profile, 2 edits it. */
  type: number;
}

export interface CreateZuoxiDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  toast(msg: string): void;
  /** The picture-source sheet with its upload: {url, ...} or null. */
  uploadimg(): Promise<Json | null>;
  pages: SeatPages;
}

export function defaultCreateZuoxiDeps(pages: SeatPages): CreateZuoxiDeps {
  return { service: new Service(), toast: (m) => ToastUtil.show(m), uploadimg, pages };
}

/** The seat profile shared by all of the user's seats: a name, an avatar and a background picture. */
export class _CreateZuoxiState extends PageState<CreateZuoxiProps> {
  readonly nameController = new TextEditingController();
  avatar = '';
  img = '';
  /** True while the profile is on its way (the button is disabled). */
  sending = false;

  constructor(
    props: CreateZuoxiProps,
    readonly deps: CreateZuoxiDeps,
  ) {
    super();
    this.props = props;
  }

  get isEdit(): boolean {
    return this.props.type === 2;
  }

  override async init(): Promise<void> {
    const res = await this.deps.service.get('/server/group/getSeatInfo', {});
    if (!isMap(res?.data)) return;
    const data = res.data;
    this.setState(() => {
      if (!isEmpty(data.name)) this.nameController.text = Data.string(data.name);
      if (!isEmpty(data.avatar)) this.avatar = Data.string(data.avatar);
      if (!isEmpty(data.img)) this.img = Data.string(data.img);
    });
  }

  async pick(field: 'avatar' | 'img'): Promise<void> {
    const result = await this.deps.uploadimg();
    if (!result || isEmpty(result.url)) return;
    this.setState(() => (this[field] = Data.string(result.url)));
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const failed = (
      [
        [isEmpty(this.nameController.text), '请输入坐席名称'],
        [isEmpty(this.avatar), '请上传头像'],
        [isEmpty(this.img), '请上传背景图'],
      ] as const
    ).find(([bad]) => bad);
    if (failed) {
      this.deps.toast(failed[1]);
      return;
    }
    this.setState(() => (this.sending = true));
    let done = false;
    try {
      done = !!(await this.deps.service.post('/server/group/setSeatInfo', { name: this.nameController.text, avatar: this.avatar, img: this.img }));
    } finally {
      this.setState(() => (this.sending = false));
    }
    if (!done) return;
    this.deps.toast(this.isEdit ? '操作成功' : '创建成功');
    if (!this.isEdit) this.deps.pages.openZuoxiguanli();
  }
}

function Tile({ url, onPress, testID, label }: { url: string; onPress: () => void; testID: string; label: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={{ marginTop: Style.w(20) }}>
      <CachedImageView
        testID={`${testID}-img`}
        width={184}
        height={184}
        url={isEmpty(url) ? 'assets/mine/ic_tjtp.png' : url}
        radius={isEmpty(url) ? undefined : Style.w(15)}
      />
    </Pressable>
  );
}

const label = { marginTop: Style.w(30), fontSize: Style.f(30), color: '#333333', fontWeight: '600' as const };

export function CreateZuoxi(props: CreateZuoxiProps) {
  const { seats } = useOpeners();
  const state = usePageState(() => new _CreateZuoxiState(props, defaultCreateZuoxiDeps(seats)), props);
  return (
    <View testID="page-createzuoxi" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title={state.isEdit ? '编辑坐席' : '坐席会话'} background={['#FFFFFF', '#FFFFFF']} />
      <View style={{ margin: Style.w(30), padding: Style.w(30), paddingTop: 0, backgroundColor: '#FFFFFF', borderRadius: Style.w(16) }}>
        <Txt style={label}>坐席名称</Txt>
        <View style={{ marginTop: Style.w(20), padding: Style.w(20), backgroundColor: '#F7F7F7', borderRadius: Style.w(10) }}>
          <TextFieldWidget controller={state.nameController} hint="请输入坐席名称" maxlines={1} testID="createzuoxi-name" />
        </View>
        <Txt style={label}>上传头像</Txt>
        <Tile testID="createzuoxi-avatar" label="上传头像" url={state.avatar} onPress={() => void state.pick('avatar')} />
        <Txt style={label}>上传背景图</Txt>
        <Tile testID="createzuoxi-img" label="上传背景图" url={state.img} onPress={() => void state.pick('img')} />
      </View>
      <View style={{ alignItems: 'center' }}>
        <BigButton
          testID="createzuoxi-submit"
          title={state.isEdit ? '保存' : '生成坐席二维码'}
          width={690}
          disabled={state.sending}
          onTap={() => void state.submit()}
        />
      </View>
    </View>
  );
}
