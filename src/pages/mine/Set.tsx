import { ScrollView, View } from 'react-native';
import { Event, GlobalEvent } from '@/common/Event';
import { PageState, usePageState } from '@/common/PageState';
import { Confirmations, confirmShowdialog } from '@/widgets/ShowModal';
import { Style } from '@/common/Style';
import { Service } from '@/utils/Service';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { endSession } from './account';
import { useOpeners } from '@/pages/openers';
import type { SetPages } from './minePages';
import { SettingRows } from './forms';
import type { MineService } from './OwnRecordState';

export class _SetState extends PageState<object> {
  /** The account deletion is on its way: its row does nothing meanwhile. */
  deleting = false;

  constructor(
    readonly service: MineService,
    readonly pages: SetPages,
    readonly confirm: typeof confirmShowdialog = confirmShowdialog,
  ) {
    super();
  }

  /** "清空聊天记录": the hub removes every conversation and says so. */
  async clearAll(): Promise<void> {
    if (!(await this.confirm(...Confirmations.clearAllChats))) return;
    Event.eventBus.fire(new GlobalEvent('chat', 'removeConversations', {}));
  }

  async signOut(): Promise<void> {
    if (!(await this.confirm(...Confirmations.signOut))) return;
    await endSession();
  }

  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    if (!(await this.confirm(...Confirmations.deleteAccount))) return;
    this.setState(() => {
      this.deleting = true;
    });
    const res = await this.service.post('/server/login/delUserAccount', {});
    this.setState(() => {
      this.deleting = false;
    });
    if (!res) return;
    await endSession({ forgetAccount: true });
  }
}

interface Row {
  key: string;
  title: string;
  icon: string;
  onTap: (s: _SetState) => void;
}

const FIRST: Row[] = [
  { key: 'phone', title: '修改手机号', icon: 'assets/mine/ic_sj.png', onTap: (s) => s.pages.openChangePhone() },
  { key: 'pwd', title: '修改登录密码', icon: 'assets/mine/ic_xgmm.png', onTap: (s) => s.pages.openChangePwd() },
  { key: 'newmessage', title: '新消息通知', icon: 'assets/mine/ic_xxxtz.png', onTap: (s) => s.pages.openNewMessage() },
  { key: 'yinsi', title: '隐私设置', icon: 'assets/mine/ic_xssz.png', onTap: (s) => s.pages.openYinsiShezhi() },
  { key: 'toushu', title: '投诉反馈', icon: 'assets/mine/ic_tsfk.png', onTap: (s) => s.pages.openToushu() },
  { key: 'about', title: '关于我们', icon: 'assets/mine/ic_gywm.png', onTap: (s) => s.pages.openAgreement('1') },
  { key: 'clear', title: '清空聊天记录', icon: 'assets/mine/ic_qk.png', onTap: (s) => void s.clearAll() },
  { key: 'privacy', title: '隐私政策', icon: 'assets/mine/ic_xssz.png', onTap: (s) => s.pages.openAgreement('3') },
];
const SECOND: Row[] = [
  { key: 'signout', title: '退出登录', icon: 'assets/mine/ic_tcdl.png', onTap: (s) => void s.signOut() },
  { key: 'delete', title: '注销账号', icon: 'assets/mine/ic_tcdl.png', onTap: (s) => void s.deleteAccount() },
];

function Card({ rows, state }: { rows: Row[]; state: _SetState }) {
  return <SettingRows prefix="set" rows={rows.map((r) => ({ ...r, onTap: () => r.onTap(state) }))} />;
}

const NO_PROPS = {};

/** The settings list ("设置"). */
export function Set({ state: given }: { state?: _SetState } = {}) {
  const { set } = useOpeners();
  const state = usePageState(() => given ?? new _SetState(new Service(), set), NO_PROPS);
  return (
    <View testID="page-set" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="设置" background={['#FFFFFF', '#FFFFFF']} />
      <ScrollView contentContainerStyle={{ paddingBottom: Style.w(60) }}>
        <Card rows={FIRST} state={state} />
        <Card rows={SECOND} state={state} />
      </ScrollView>
    </View>
  );
}
