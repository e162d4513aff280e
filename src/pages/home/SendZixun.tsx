import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { selectcity, showBottomModel, type CityChoice } from '@/widgets/ShowModal';
import { Colors, Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { BuildImgList } from '@/widgets/BuildImgList';
import { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { FormScrollView } from '@/widgets/KeyboardFrame';

/** The add tile's picture. */
export const ADD_TILE = 'assets/mine/ic_tjtp.png';

export interface SendZixunDeps {
  service: { get(path: string, query?: Json): Promise<Json | null>; post(path: string, data?: Json): Promise<Json | null> };
  toast(msg: string): void;
  /** The community wheel over these names: the index confirmed with "确定", or null. */
  pickCommunity(names: string[]): Promise<number | null>;
  /** The province-and-city picker from a start code. */
  selectcity(code: string): Promise<CityChoice | null>;
}

/** "发布需求": one post with its text, community, region and at most one picture. */
export class _SendZixunState extends PageState<object> {
  readonly detailController = new TextEditingController();
  readonly communityController = new TextEditingController();
  readonly areaController = new TextEditingController();
  imgList: string[] = [ADD_TILE];
  noImg = true;
  communityList: Json[] = [];
  chosenCommunity: Json | null = null;
  cityId = '';
  /** True while the post is on its way ("确定" is disabled). */
  sending = false;

  constructor(
    props: object,
    readonly deps: SendZixunDeps = defaultSendZixunDeps(),
  ) {
    super();
    this.props = props;
  }

  override init(): Promise<void> {
    return this.getCommunityList();
  }

  async getCommunityList(): Promise<void> {
    const res = await this.deps.service.get('/server/group/getUserCommunityList', {});
    if (!res || !Array.isArray(res.data)) return;
    const rows = res.data.filter(isMap);
    this.setState(() => (this.communityList = [...this.communityList, ...rows]));
  }

  async chooseCommunity(): Promise<void> {
    const index = await this.deps.pickCommunity(this.communityList.map((c) => Data.string(c.name)));
    if (index === null) return;
    const chosen = this.communityList[index];
    if (!chosen) return;
    this.setState(() => {
      this.chosenCommunity = chosen;
      this.communityController.text = Data.string(chosen.name);
    });
  }

  async chooseArea(): Promise<void> {
    const choice = await this.deps.selectcity('110000');
    if (!choice) return;
    this.setState(() => {
      this.cityId = Data.string(choice.cityId);
      this.areaController.text = Data.string(choice.provinceName) + Data.string(choice.cityName);
    });
  }

  addImg(result: Json): void {
    if (isEmpty(result.url)) return;
    this.setState(() => {
      this.imgList = [Data.string(result.url)];
      this.noImg = false;
    });
  }

  deleteImg(): void {
    this.setState(() => {
      this.imgList = [ADD_TILE];
      this.noImg = true;
    });
  }

  /** "确定": the checks in order, then the post; the form stays as it is. */
  async submit(): Promise<void> {
    if (this.sending) return;
    const checks: [boolean, string][] = [
      [isEmpty(this.detailController.text), '请输入需求内容'],
      [isEmpty(this.communityController.text) || !this.chosenCommunity, '请选择发布的社区'],
      [isEmpty(this.areaController.text), '请选择发布的地区'],
    ];
    const failed = checks.find(([bad]) => bad);
    if (failed) {
      this.deps.toast(failed[1]);
      return;
    }
    const body: Json = {
      ...(this.noImg ? {} : { img: this.imgList[0] }),
      detail: this.detailController.text,
      community_id: this.chosenCommunity?.id,
      area: this.areaController.text,
      area_id: this.cityId,
    };
    this.setState(() => (this.sending = true));
    try {
      const res = await this.deps.service.post('/server/group/publishCommunity', body);
      if (res) this.deps.toast('发布成功');
    } finally {
      this.setState(() => (this.sending = false));
    }
  }
}

const ROW = 40;

/** The community wheel: rows 40 high, "取消" and "确定" above them; closes with the index under the cursor. */
function CommunitySheet({ names }: { names: string[] }) {
  const [pickIndex, setPickIndex] = useState(0);
  return (
    <View testID="community-sheet" style={{ height: Style.w(500), backgroundColor: '#FFFFFF' }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: 0.5, borderBottomColor: Colors.line }}>
        <Pressable accessibilityRole="button" testID="community-sheet-cancel" onPress={() => NavigatorUtil.pop(null)} style={{ padding: 14 }}>
          <Txt style={{ color: '#999999', fontSize: 16 }}>取消</Txt>
        </Pressable>
        <Pressable accessibilityRole="button" testID="community-sheet-ok" onPress={() => NavigatorUtil.pop(pickIndex)} style={{ padding: 14 }}>
          <Txt style={{ color: Colors.blue, fontSize: 16 }}>确定</Txt>
        </Pressable>
      </View>
      <ScrollView>
        {names.map((name, i) => (
          <Pressable
            key={`${i}-${name}`}
            testID={`community-sheet-row-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === pickIndex }}
            onPress={() => setPickIndex(i)}
            style={{ height: ROW, alignItems: 'center', justifyContent: 'center', backgroundColor: i === pickIndex ? '#F2F2F2' : '#FFFFFF' }}
          >
            <Txt style={{ fontSize: 16, color: Colors.text }}>{name}</Txt>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function defaultSendZixunDeps(): SendZixunDeps {
  return {
    service: new Service(),
    toast: (m) => ToastUtil.show(m),
    pickCommunity: async (names) => {
      const index = await showBottomModel<number>(<CommunitySheet names={names} />);
      return typeof index === 'number' ? index : null;
    },
    selectcity: (code) => selectcity(code),
  };
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ marginTop: Style.w(30) }}>
      <Txt style={{ fontSize: Style.f(30), color: '#333333', fontWeight: '600' }}>{label}</Txt>
      <View style={{ marginTop: Style.w(20) }}>{children}</View>
    </View>
  );
}

function PickerBox({ controller, hint, onTap, testID }: { controller: TextEditingController; hint: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: '#F7F7F7', borderRadius: Style.w(10), padding: Style.w(20) }}
    >
      <View style={{ flex: 1 }} pointerEvents="none">
        <TextFieldWidget controller={controller} hint={hint} enabled={false} maxlines={1} testID={`${testID}-text`} />
      </View>
      <Txt style={{ color: '#999999', fontSize: Style.f(24) }}>▼</Txt>
    </Pressable>
  );
}

export function SendZixun() {
  const state = usePageState(() => new _SendZixunState({}), {});
  return (
    <View testID="page-sendzixun" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="发布需求" background={['#FFFFFF', '#FFFFFF']} />
      <FormScrollView>
        <View style={{ margin: Style.w(30), padding: Style.w(30), paddingTop: 0, backgroundColor: '#FFFFFF', borderRadius: Style.w(16) }}>
          <Section label="需求内容">
            <View style={{ height: Style.w(246), backgroundColor: '#F7F7F7', borderRadius: Style.w(10), padding: Style.w(20) }}>
              <TextFieldWidget controller={state.detailController} hint="请输入需求内容" maxlines={10} textInputAction="newline" testID="sendzixun-detail" />
            </View>
          </Section>
          <Section label="选择社区">
            <PickerBox testID="sendzixun-community" controller={state.communityController} hint="请选择发布的社区" onTap={() => void state.chooseCommunity()} />
          </Section>
          <Section label="选择地区">
            <PickerBox testID="sendzixun-area" controller={state.areaController} hint="请选择发布的地区" onTap={() => void state.chooseArea()} />
          </Section>
          <Section label="添加图片">
            <BuildImgList list={state.imgList} hasAdd={state.noImg} onAdd={(r) => state.addImg(r)} onDelete={() => state.deleteImg()} />
          </Section>
        </View>
        <View style={{ alignItems: 'center', marginBottom: Style.w(40) }}>
          <BigButton testID="sendzixun-submit" title="确定" width={690} disabled={state.sending} onTap={() => void state.submit()} />
        </View>
      </FormScrollView>
    </View>
  );
}
