import type { ReactElement } from 'react';
import { BottomTabbar } from '@/bottomTabbar/BottomTabbar';
import type { BottomTabbarProps } from '@/bottomTabbar/BottomTabbarState';
import type { HubPages } from '@/bottomTabbar/HubDeps';
import { showBigImg, showBottomModel } from '@/widgets/ShowModal';
import { Addfriend } from '@/pages/home/Addfriend';
import { CreateZuoxi } from '@/pages/home/CreateZuoxi';
import type { HomePages } from '@/pages/home/HomeState';
import type { NewsPages, SeatPages } from '@/pages/home/newsPages';
import { SelectAdr } from '@/pages/home/SelectAdr';
import { SelectShequ } from '@/pages/home/SelectShequ';
import { SendZixun } from '@/pages/home/SendZixun';
import { SetZixun } from '@/pages/home/SetZixun';
import { Saoyisao } from '@/pages/home/Saoyisao';
import { Search } from '@/pages/home/Search';
import { SelectUser } from '@/pages/home/SelectUser';
import { Zixun } from '@/pages/home/Zixun';
import { Zuoxiguanli } from '@/pages/home/Zuoxiguanli';
import type { FindPages } from '@/pages/find/FindState';
import type { MomentsPages } from '@/pages/find/momentsPages';
import { MyFriendQuan } from '@/pages/find/MyFriendQuan';
import { QuanDetails } from '@/pages/find/QuanDetails';
import { Send } from '@/pages/find/Send';
import { Xiaoxi } from '@/pages/find/Xiaoxi';
import { Register } from '@/pages/login/Register';
import { UpdateAppDialog } from '@/pages/login/UpdateAppDialog';
import { ckeckUpdate, defaultUpdateCheckDeps } from '@/pages/login/update/checkUpdate';
import { AddBiJi } from '@/pages/mail/AddBiJi';
import { BiJi } from '@/pages/mail/BiJi';
import { Chat } from '@/pages/mail/Chat';
import { ChatFile } from '@/pages/mail/ChatFile';
import { ChatMap } from '@/pages/mail/ChatMap';
import { Chathistory } from '@/pages/mail/Chathistory';
import { Chatmore } from '@/pages/mail/Chatmore';
import { Collect } from '@/pages/mail/Collect';
import type { GroupPages } from '@/pages/mail/groupPages';
import { QunfaContent } from '@/pages/mail/QunfaContent';
import { Qunmenkan } from '@/pages/mail/Qunmenkan';
import { FriendCircle } from '@/pages/mail/FriendCircle';
import { JuBao } from '@/pages/mail/JuBao';
import { NewFriend } from '@/pages/mail/NewFriend';
import { QunfaZhushou } from '@/pages/mail/QunfaZhushou';
import { QunfaItem } from '@/pages/mail/QunfaItem';
import { Qunliao } from '@/pages/mail/Qunliao';
import { Qunname } from '@/pages/mail/Qunname';
import { ReadBiji } from '@/pages/mail/ReadBiji';
import { SelectGroupUser } from '@/pages/mail/SelectGroupUser';
import { UserInfo } from '@/pages/mail/UserInfo';
import { Voice, openIncomingCall } from '@/pages/mail/Voice';
import type { BubblePages } from '@/pages/mail/chat/bubbles/bubbleEnv';
import type { NotePages } from '@/pages/mail/note/notePages';
import { MessageMenu, type ChatPages } from '@/pages/mail/chat/chatPages';
import { Amap } from '@/pages/mail/map/Amap';
import { CreateShequ } from '@/pages/mine/CreateShequ';
import { GongtongShequ } from '@/pages/mine/GongtongShequ';
import { SetShequ } from '@/pages/mine/SetShequ';
import { SheQu } from '@/pages/mine/SheQu';
import type { ShequPages } from '@/pages/mine/shequPages';
import { ShequManageList } from '@/pages/mine/ShequManageList';
import { ShequUserList } from '@/pages/mine/ShequUserList';
import { Agreement } from '@/pages/mine/Agreement';
import { ChangePhone } from '@/pages/mine/ChangePhone';
import { ChangePwd } from '@/pages/mine/ChangePwd';
import { Changeinfo } from '@/pages/mine/Changeinfo';
import { Erweima } from '@/pages/mine/Erweima';
import { Kefu } from '@/pages/mine/Kefu';
import type { MinePages, SetPages } from '@/pages/mine/minePages';
import { NewMessage } from '@/pages/mine/NewMessage';
import { NoticeList } from '@/pages/mine/NoticeList';
import { Set } from '@/pages/mine/Set';
import { Toushu } from '@/pages/mine/Toushu';
import { YinsiShezhi } from '@/pages/mine/YinsiShezhi';
import type { LoginPages, MailPages, PageOpeners } from '@/pages/openers';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { appActionDeps } from './actionDeps';
import { TABS } from './tabs';

/** Opens a page and completes with what it pops (null on the system back). */
function pushed(page: ReactElement): Promise<unknown> {
  return new Promise((resolve) => NavigatorUtil.push(page, { then: resolve }));
}

/** The chat page of a conversation: type 1 with the friend's user id, 2 with the group id. */
export function openChat(type: 1 | 2, chatId: number | string, then?: (result: unknown) => void): void {
  NavigatorUtil.push(<Chat type={type} chatId={chatId} />, { then });
}

/** The update check with the app's own dialog. */
export function checkUpdate(): Promise<void> {
  return ckeckUpdate(defaultUpdateCheckDeps((...args) => UpdateAppDialog.show(null, ...args)));
}

/** The tab shell: the hub over the four tab pages. */
export function TabShell(props: BottomTabbarProps) {
  return <BottomTabbar {...props} tabs={TABS} pages={hubPages} />;
}

export const chatPages: ChatPages = {
  async showMenu(labels) {
    const chosen = await showBottomModel<string>(<MessageMenu labels={labels} />);
    return typeof chosen === 'string' ? chosen : null;
  },
  openChatmore: (props) => pushed(<Chatmore {...props} />),
  openVoice: (props) => NavigatorUtil.push(<Voice {...props} />),
  openCollect: (mode) => pushed(<Collect mode={mode} />),
  openAmap: () => pushed(<Amap />),
  openBiJi: () => NavigatorUtil.push(<BiJi />),
  openUserInfo: (type, user) => pushed(<UserInfo type={type} user={user} />),
  async openMentionPicker(state, onSelect) {
    // The sheet closes on the first pick; a later call must not close the page under it.
    let open = true;
    await showBottomModel(
      <SelectGroupUser
        groupId={state.chatId}
        userLevel={Data.ints(state.groupinfo.user_level)}
        onSelect={(picked) => {
          if (!open) return;
          open = false;
          onSelect(picked);
          NavigatorUtil.pop();
        }}
      />,
    );
    open = false;
  },
};

/** The pages the bubbles open, each pushed on top of the page that draws them. */
export const bubblePages: BubblePages = {
  showBigImg: (url) => void showBigImg(url),
  openVoice: (props) => NavigatorUtil.push(<Voice {...props} />),
  openUserInfo: (type, user) => NavigatorUtil.push(<UserInfo type={type} user={user} />),
  openChatMap: (message, userinfo, mode) => NavigatorUtil.push(<ChatMap message={message} userinfo={userinfo} mode={mode} />),
  openChathistory: (data) => NavigatorUtil.push(<Chathistory data={data} />),
  openReadBiji: (message, userinfo, mode) => NavigatorUtil.push(<ReadBiji message={message} userinfo={userinfo} mode={mode} />),
  openChatFile: (url, fileName) => NavigatorUtil.push(<ChatFile url={url} fileName={fileName} />),
  openChat: (type, chatId) => openChat(type === 1 ? 1 : 2, chatId),
};

/** The pages the Messages tab opens. */
export const homePages: HomePages = {
  openChat: (type, chatId, then) => openChat(type, chatId, () => then()),
  openSearch: () => NavigatorUtil.push(<Search />),
  openZixun: (then) => NavigatorUtil.push(<Zixun />, { then: () => then() }),
  openSelectUser: () => NavigatorUtil.push(<SelectUser mode={6} groupId={null} myLevel={0} />),
  openAddfriend: () => NavigatorUtil.push(<Addfriend />),
  openSaoyisao: () => NavigatorUtil.push(<Saoyisao />),
  openZuoxiguanli: () => NavigatorUtil.push(<Zuoxiguanli />),
  openCreateZuoxi: (then) => NavigatorUtil.push(<CreateZuoxi type={1} />, { then: () => then() }),
};

export const mailPages: MailPages = {
  openChat,
  openUserInfo: (type, user) => pushed(<UserInfo type={type} user={user} />),
  openQunliao: (friendId) => NavigatorUtil.push(<Qunliao mode={2} friendId={friendId} />),
  openGongtongShequ: (id) => NavigatorUtil.push(<GongtongShequ id={id} />),
  openQunname: (subjectId, initialText) => pushed(<Qunname mode={2} subjectId={subjectId} initialText={initialText} />),
  openQunfaItem: (payload, userinfo, type) => NavigatorUtil.push(<QunfaItem payload={payload} userinfo={userinfo} type={type} />),
  openFriendCircle: (id) => NavigatorUtil.push(<FriendCircle id={id} />),
  openJuBao: (reportUid) => NavigatorUtil.push(<JuBao reportUid={reportUid} />),
  openNewFriend: () => pushed(<NewFriend />),
  openQunfaZhushou: () => NavigatorUtil.push(<QunfaZhushou />),
  openGroupList: () => NavigatorUtil.push(<Qunliao mode={1} />),
};

/** The pages the community pages open. */
export const shequPages: ShequPages = {
  openCreateShequ: (type, data) => NavigatorUtil.push(<CreateShequ type={type} data={data} />),
  openSetShequ: (id) => NavigatorUtil.push(<SetShequ id={id} />),
  openShequUserList: (communityId, groupId) => NavigatorUtil.push(<ShequUserList communityId={communityId} groupId={groupId} />),
  openShequManageList: (groupId) => NavigatorUtil.push(<ShequManageList groupId={groupId} />),
  openQunfaItem: (message, userinfo) => NavigatorUtil.push(<QunfaItem payload={message} userinfo={userinfo} type={1} />),
  openUserInfo: (type, user) => NavigatorUtil.push(<UserInfo type={type} user={user} />),
};

/** What the news pages open: an author's card, the settings and their pages, the publish page. */
export const newsPages: NewsPages = {
  openUserInfo: (id) => NavigatorUtil.push(<UserInfo type="zixun" user={{ id }} />),
  openSetZixun: () => pushed(<SetZixun />),
  openSendZixun: () => pushed(<SendZixun />),
  openSelectAdr: () => pushed(<SelectAdr />),
  openSelectShequ: () => pushed(<SelectShequ />),
};

/** What the seat pages open. */
export const seatPages: SeatPages = {
  openChat: (groupId) => openChat(2, Data.string(groupId)),
  openCreateZuoxi: (type) => NavigatorUtil.push(<CreateZuoxi type={type} />),
  openZuoxiguanli: () => NavigatorUtil.push(<Zuoxiguanli />),
};

/** The group pages and what they open. */
export const groupPages: GroupPages = {
  openSelectUser: (props) => NavigatorUtil.push(<SelectUser {...props} />),
  openGroupChat: (groupId) => openChat(2, groupId),
  openUserInfo: (user) => NavigatorUtil.push(<UserInfo user={user} />),
  openQunfaContent: (friends) => NavigatorUtil.push(<QunfaContent friends={friends} />),
  openQunname: async (mode, subjectId, initialText) => {
    const result = await pushed(<Qunname mode={mode} subjectId={subjectId} initialText={initialText} />);
    return result !== null && typeof result === 'object' ? (result as Json) : null;
  },
  openQunmenkan: (groupId) => NavigatorUtil.push(<Qunmenkan groupId={groupId} />),
};

/** What the moments feed and its post cells open. */
export const findPages: FindPages = {
  openXiaoxi: () => NavigatorUtil.push(<Xiaoxi all={false} />),
  openMyFriendQuan: () => NavigatorUtil.push(<MyFriendQuan />),
  openUserCard: (id) => NavigatorUtil.push(<UserInfo user={{ id, is_friend: true }} />),
};

/** What the notes list, the note editor and the note reader open. */
export const notePages: NotePages = {
  openAddBiJi: (id) => pushed(<AddBiJi id={id} />),
  openQunfaItem: (message, userinfo) => NavigatorUtil.push(<QunfaItem payload={message} userinfo={userinfo} type={1} />),
  openAmap: () => pushed(<Amap />),
  openChatMap: (message, userinfo, mode) => NavigatorUtil.push(<ChatMap message={message} userinfo={userinfo} mode={mode} />),
};

/** What the moments timelines, the post details and the notices open. */
export const momentsPages: MomentsPages = {
  openQuanDetails: (id) => pushed(<QuanDetails id={id} />),
  openSend: () => pushed(<Send />),
  openXiaoxi: (all) => pushed(<Xiaoxi all={all} />),
  openMyFriendQuan: () => NavigatorUtil.push(<MyFriendQuan />),
};

export const loginPages: LoginPages = {
  openTabbar: () => NavigatorUtil.replace(<TabShell />),
  checkUpdate,
  openRegister: () => pushed(<Register />),
  openAgreement: (type) => NavigatorUtil.push(<Agreement type={type} />),
};

/** What the hub opens by itself: a tapped notification's chat, an incoming call, the update offer. */
export const hubPages: HubPages = {
  openChat: (type, chatId, onClosed) => openChat(type, chatId, () => onClosed()),
  openVoice: openIncomingCall,
  checkUpdate,
};

/** The pages the Me tab opens; communities and the own moments keep their least pages until they are built. */
export const minePages: MinePages = {
  openChangeinfo: (then) => NavigatorUtil.push(<Changeinfo />, { then: () => then?.() }),
  openErweima: () => NavigatorUtil.push(<Erweima />),
  openSheQu: () => NavigatorUtil.push(<SheQu />),
  openCollect: () => NavigatorUtil.push(<Collect mode={2} />),
  openMyFriendQuan: () => NavigatorUtil.push(<MyFriendQuan />),
  openKefu: () => NavigatorUtil.push(<Kefu />),
  openNoticeList: (then) => NavigatorUtil.push(<NoticeList />, { then: () => then() }),
  openSet: () => NavigatorUtil.push(<Set />),
};

/** The pages the settings list opens. */
export const setPages: SetPages = {
  openChangePhone: () => NavigatorUtil.push(<ChangePhone />),
  openChangePwd: () => NavigatorUtil.push(<ChangePwd />),
  openNewMessage: () => NavigatorUtil.push(<NewMessage />),
  openYinsiShezhi: () => NavigatorUtil.push(<YinsiShezhi />),
  openToushu: () => NavigatorUtil.push(<Toushu />),
  openAgreement: (type) => NavigatorUtil.push(<Agreement type={type} />),
};

/** Every page opener, as the root provides them to the pages. */
export const appOpeners: PageOpeners = {
  chat: chatPages,
  bubbles: bubblePages,
  actions: appActionDeps,
  home: homePages,
  mail: mailPages,
  login: loginPages,
  groups: groupPages,
  shequ: shequPages,
  mine: minePages,
  set: setPages,
  find: findPages,
  note: notePages,
  news: newsPages,
  seats: seatPages,
  moments: momentsPages,
};
