import type { BottomTabbarProps } from '@/bottomTabbar/BottomTabbarState';
import type { HubPages } from '@/bottomTabbar/HubDeps';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { openChat } from './chat';
import { checkUpdate } from './update';
import { signedInPages } from './pages';

const { Shell, Voice } = signedInPages;

/** The tab shell: the hub over the four tab pages. */
export function TabShell(props: BottomTabbarProps) {
  return <Shell {...props} pages={hubPages} />;
}

/** What the hub opens by itself: a tapped notification's chat, an incoming call, the update offer. */
export const hubPages: HubPages = {
  openChat: (type, chatId, onClosed) => openChat(type, chatId, () => onClosed()),
  openVoice: (peerId) => NavigatorUtil.push(<Voice peerId={peerId} userinfo={null} type={2} startStatus={1} />),
  checkUpdate,
};
