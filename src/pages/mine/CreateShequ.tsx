import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { FormScrollView } from '@/widgets/KeyboardFrame';

export interface CreateShequProps {
  /** 1 creates a community, 2 edits `data`. */
  type: 1 | 2;
  /** The community record edited (type 2). */
  data?: Json;
}

export interface CreateShequDeps {
  service: { post(path: string, data?: Json): Promise<Json | null> };
  toast(msg: string): void;
}

const defaultDeps = (): CreateShequDeps => ({ service: new Service(), toast: (m) => ToastUtil.show(m) });

/** Creating a community, or editing one's name and introduction. The page stays open after a success. */
export class _CreateShequState extends PageState<CreateShequProps> {
  readonly nameController = new TextEditingController();
  readonly introController = new TextEditingController();
  /** True while the request runs: the button waits. */
  sending = false;

  constructor(
    props: CreateShequProps,
    readonly deps: CreateShequDeps = defaultDeps(),
  ) {
    super();
    this.props = props;
  }

  override init(): void {
    if (this.props.type !== 2 || !this.props.data) return;
    this.introController.text = Data.string(this.props.data.intro);
    this.nameController.text = Data.string(this.props.data.name);
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const name = this.nameController.text;
    const intro = this.introController.text;
    if (isEmpty(name)) return this.deps.toast('请输入社区名称');
    if (isEmpty(intro)) return this.deps.toast('请输入社区介绍');
    const edit = this.props.type === 2;
    this.setState(() => {
      this.sending = true;
    });
    try {
      const res = edit
        ? await this.deps.service.post('/server/group/editCommunity', { name, intro, community_id: this.props.data?.id })
        : await this.deps.service.post('/server/group/createCommunity', { name, intro });
      if (res) this.deps.toast(edit ? '编辑成功' : '创建成功');
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ backgroundColor: '#FFFFFF', marginTop: Style.w(20), padding: Style.w(30) }}>
      <Txt style={{ fontSize: Style.f(30), fontWeight: '700', color: '#333333', marginBottom: Style.w(20) }}>{label}</Txt>
      {children}
    </View>
  );
}

export function CreateShequ(props: CreateShequProps) {
  const state = usePageState(() => new _CreateShequState(props), props);
  const edit = props.type === 2;
  return (
    <View testID="page-CreateShequ" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title={edit ? '编辑社区' : '创建社区'} background={['#FFFFFF', '#FFFFFF']} />
      <FormScrollView style={{ flex: 1 }}>
        <Field label="社区名称">
          <TextFieldWidget testID="createshequ-name" controller={state.nameController} hint="请输入社区名称" maxlines={1} />
        </Field>
        <Field label="社区介绍">
          <TextFieldWidget testID="createshequ-intro" controller={state.introController} hint="请输入社区介绍" maxlines={15} textInputAction="newline" />
        </Field>
      </FormScrollView>
      <View style={{ alignItems: 'center', paddingVertical: Style.w(40) }}>
        <BigButton testID="createshequ-submit" title={edit ? '确定' : '创建'} width={690} disabled={state.sending} onTap={() => void state.submit()} />
      </View>
    </View>
  );
}
