/*
 * Shows the settings as two cards of rows whose content comes from constant tables. Pressing a row
 * hands the page's `_SetState` to that row's handler, which either opens another page directly or
 * calls a state method that asks for confirmation first. Adding a row therefore means adding a
 * table entry, with no change to the layout.
 */
import { ScrollView, View } from 'react-native';
import { Style } from '@/common/Style';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { usePage } from '@/pages/pageDeps';
import { SettingRows } from './forms';
import { _SetState } from './SetState';

interface Row {
  key: string;
  title: string;
  icon: string;
  /**
   * The state comes in as an argument because the tables are built when the module loads, before
   * any page state exists.
   */
  onTap: (s: _SetState) => void;
}

/**
 * The text given to `openAgreement` tells the two agreement rows apart: '1' for "关于我们", '3' for
 * "隐私政策".
 */
const FIRST: Row[] = [
  { key: 'phone', title: '修改手机号', icon: 'assets/mine/ic_sj.png', onTap: (s) => s.deps.pages.openChangePhone() },
  { key: 'pwd', title: '修改登录密码', icon: 'assets/mine/ic_xgmm.png', onTap: (s) => s.deps.pages.openChangePwd() },
  { key: 'newmessage', title: '新消息通知', icon: 'assets/mine/ic_xxxtz.png', onTap: (s) => s.deps.pages.openNewMessage() },
  { key: 'yinsi', title: '隐私设置', icon: 'assets/mine/ic_xssz.png', onTap: (s) => s.deps.pages.openYinsiShezhi() },
  { key: 'toushu', title: '投诉反馈', icon: 'assets/mine/ic_tsfk.png', onTap: (s) => s.deps.pages.openToushu() },
  { key: 'about', title: '关于我们', icon: 'assets/mine/ic_gywm.png', onTap: (s) => s.deps.pages.openAgreement('1') },
  { key: 'clear', title: '清空聊天记录', icon: 'assets/mine/ic_qk.png', onTap: (s) => void s.clearAll() },
  { key: 'privacy', title: '隐私政策', icon: 'assets/mine/ic_xssz.png', onTap: (s) => s.deps.pages.openAgreement('3') },
];
/**
 * Both rows can end the session, but only the deletion also makes the device forget the account.
 */
const SECOND: Row[] = [
  { key: 'signout', title: '退出登录', icon: 'assets/mine/ic_tcdl.png', onTap: (s) => void s.signOut() },
  { key: 'delete', title: '注销账号', icon: 'assets/mine/ic_tcdl.png', onTap: (s) => void s.deleteAccount() },
];

function Card({ rows, state }: { rows: Row[]; state: _SetState }) {
  // Replaces each handler with one that takes no argument and is bound to this page's state.
  return <SettingRows prefix="set" rows={rows.map((r) => ({ ...r, onTap: () => r.onTap(state) }))} />;
}

const NO_PROPS = {};

/** The settings list ("设置"). */
export function Set() {
  const state = usePage('profile', (d) => new _SetState(d.set()), NO_PROPS);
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
