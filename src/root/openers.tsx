/*
 * Builds the tables of functions through which pages open one another, so a page calls an opener
 * from its table and needs no import of the page it leads to. An opener makes the element and
 * hands it to `NavigatorUtil`: by a plain push, by `pushed` when the caller may wait for the
 * popped value, or by `replace` when the tab shell takes over from the sign-in page. The page
 * constants are lazy wrappers over the single dynamic import in `later`. `appOpeners` gathers the
 * tables for the pages; `hubPages` is not among them and reaches the shell through `TabShell`.
 */
import type { ReactElement } from 'react';
import type { BottomTabbarProps } from '@/bottomTabbar/BottomTabbarState';
import type { HubPages } from '@/bottomTabbar/HubDeps';
import { showBottomModel } from '@/widgets/dialogs/modals';
import type { HomePages } from '@/pages/home/HomeState';
import type { FindPages } from '@/pages/find/FindState';
import type { MomentsPages } from '@/pages/find/momentsPages';
import type { BubblePages } from '@/pages/mail/chat/bubbles/bubbleEnv';
import { type ChatPages } from '@/pages/mail/chat/chatPages';
import type { ShequPages } from '@/pages/mine/shequPages';
import type { MinePages, SetPages } from '@/pages/mine/minePages';
import type { LoginPages, MailPages, PageOpeners } from '@/pages/openers';
import type { NewsPages, SeatPages } from '@/pages/home/newsPages';
import type { GroupPages } from '@/pages/mail/contacts/groupPages';
import type { NotePages } from '@/pages/mail/note/notePages';
import type { ChatmorePages } from '@/pages/mail/tools/ChatmoreState';
import type { ImageListPages } from '@/pages/mail/tools/ImageListState';
import { gallery } from '@/platform/gallery/gallery';
import { Platform } from 'react-native';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { appActionDeps } from './actionDeps';
import { lazyPage } from '@/widgets/lazyPage';

// Every page but the sign-in page loads when the first of them is opened (see signedIn.ts).
export const later = () => import('./signedIn');
/**
 * The wrappers below share one module: a repeated `import()` of the same path yields the module
 * already loaded, so only the first page opened waits for it. The import stands inside a callback,
 * which leaves it to `lazyPage` to start the load. A static import of any of these pages here
 * would pull that page into the start-up code.
 */
const Addfriend = lazyPage(() => later().then((m) => m.Addfriend));
const CreateZuoxi = lazyPage(() => later().then((m) => m.CreateZuoxi));
const Saoyisao = lazyPage(() => later().then((m) => m.Saoyisao));
const Search = lazyPage(() => later().then((m) => m.Search));
const SelectUser = lazyPage(() => later().then((m) => m.SelectUser));
const Zixun = lazyPage(() => later().then((m) => m.Zixun));
const SetZixun = lazyPage(() => later().then((m) => m.SetZixun));
const SendZixun = lazyPage(() => later().then((m) => m.SendZixun));
const SelectAdr = lazyPage(() => later().then((m) => m.SelectAdr));
const SelectShequ = lazyPage(() => later().then((m) => m.SelectShequ));
const NewFriend = lazyPage(() => later().then((m) => m.NewFriend));
const QunfaZhushou = lazyPage(() => later().then((m) => m.QunfaZhushou));
const Zuoxiguanli = lazyPage(() => later().then((m) => m.Zuoxiguanli));
const MyFriendQuan = lazyPage(() => later().then((m) => m.MyFriendQuan));
const Xiaoxi = lazyPage(() => later().then((m) => m.Xiaoxi));
const BiJi = lazyPage(() => later().then((m) => m.BiJi));
const Chat = lazyPage(() => later().then((m) => m.Chat));
const ChatFile = lazyPage(() => later().then((m) => m.ChatFile));
const ChatMap = lazyPage(() => later().then((m) => m.ChatMap));
const Chathistory = lazyPage(() => later().then((m) => m.Chathistory));
const Chatmore = lazyPage(() => later().then((m) => m.Chatmore));
const Collect = lazyPage(() => later().then((m) => m.Collect));
const ReadBiji = lazyPage(() => later().then((m) => m.ReadBiji));
const SelectGroupUser = lazyPage(() => later().then((m) => m.SelectGroupUser));
const UserInfo = lazyPage(() => later().then((m) => m.UserInfo));
const Voice = lazyPage(() => later().then((m) => m.Voice));
const MessageMenu = lazyPage(() => later().then((m) => m.MessageMenu));
const Amap = lazyPage(() => later().then((m) => m.Amap));
const QunfaItem = lazyPage(() => later().then((m) => m.QunfaItem));
const FriendCircle = lazyPage(() => later().then((m) => m.FriendCircle));
const JuBao = lazyPage(() => later().then((m) => m.JuBao));
const Qunliao = lazyPage(() => later().then((m) => m.Qunliao));
const Qunname = lazyPage(() => later().then((m) => m.Qunname));
const CreateShequ = lazyPage(() => later().then((m) => m.CreateShequ));
const GongtongShequ = lazyPage(() => later().then((m) => m.GongtongShequ));
const SetShequ = lazyPage(() => later().then((m) => m.SetShequ));
const SheQu = lazyPage(() => later().then((m) => m.SheQu));
const ShequManageList = lazyPage(() => later().then((m) => m.ShequManageList));
const ShequUserList = lazyPage(() => later().then((m) => m.ShequUserList));
const Agreement = lazyPage(() => later().then((m) => m.Agreement));
const ChangePhone = lazyPage(() => later().then((m) => m.ChangePhone));
const ChangePwd = lazyPage(() => later().then((m) => m.ChangePwd));
const Changeinfo = lazyPage(() => later().then((m) => m.Changeinfo));
const Erweima = lazyPage(() => later().then((m) => m.Erweima));
const Kefu = lazyPage(() => later().then((m) => m.Kefu));
const NewMessage = lazyPage(() => later().then((m) => m.NewMessage));
const NoticeList = lazyPage(() => later().then((m) => m.NoticeList));
/**
 * This constant hides JavaScript's built-in `Set` in the whole module: `new Set()` written here
 * would refer to the page component.
 */
const Set = lazyPage(() => later().then((m) => m.Set));
const Toushu = lazyPage(() => later().then((m) => m.Toushu));
const YinsiShezhi = lazyPage(() => later().then((m) => m.YinsiShezhi));
const QuanDetails = lazyPage(() => later().then((m) => m.QuanDetails));
const Send = lazyPage(() => later().then((m) => m.Send));
const QunfaContent = lazyPage(() => later().then((m) => m.QunfaContent));
const Qunmenkan = lazyPage(() => later().then((m) => m.Qunmenkan));
const AddBiJi = lazyPage(() => later().then((m) => m.AddBiJi));
const ImageList = lazyPage(() => later().then((m) => m.ImageList));
const FullVideo = lazyPage(() => later().then((m) => m.FullVideo));
/**
 * Not pushed by an opener directly: `TabShell` draws it, so that it gets `hubPages`.
 */
const Shell = lazyPage(() => later().then((m) => m.Shell));
/**
 * Reached from the sign-in page, yet it comes from the signed-in module, so opening it loads that
 * module before anyone has signed in. The same holds for `Agreement`.
 */
const Register = lazyPage(() => later().then((m) => m.Register));

/** The full-screen picture view (with the signed-in pages: the sign-in pages show none). */
function showBigImg(url: string): void {
  // The caller gets control back at once and is not told when the picture shows; before the module
  // has loaded, the picture waits for the import.
  void later().then((m) => m.showBigImg(url));
}

/** Opens a page and completes with what it pops (null on the system back). */
function pushed(page: ReactElement): Promise<unknown> {
  // The promise's own `resolve` serves as the navigator's callback, so the awaiting code goes on
  // when the navigator reports the page's result. Until that report comes the promise stays
  // pending. A promise settles once, so a second report would change nothing.
  return new Promise((resolve) => NavigatorUtil.push(page, { then: resolve }));
}

/** The chat page of a conversation: type 1 with the friend's user id, 2 with the group id. */
export function openChat(type: 1 | 2, chatId: number | string, then?: (result: unknown) => void): void {
  // `then` may be undefined, for callers that don't care when the chat closes.
  NavigatorUtil.push(<Chat type={type} chatId={chatId} />, { then });
}

/**
 * The update check with the app's own dialog (both load at the first check).
 * The browser has no package to install and its check does nothing, so there
 * nothing is loaded for it.
 */
export async function checkUpdate(): Promise<void> {
  if (Platform.OS === 'web') return;
  // The check can run from the sign-in page too, through `loginPages`, and then it is this line
  // that first loads the signed-in module.
  const { ckeckUpdate, defaultUpdateCheckDeps, UpdateAppDialog } = await later();
  // The check receives a function that shows the dialog. Whatever arguments the check passes
  // follow the leading null in their own order, so `show` gets null, then the first argument, then
  // the second. Returning the promise lets a caller of `checkUpdate` wait for the check and see
  // its failure.
  return ckeckUpdate(defaultUpdateCheckDeps((...args) => UpdateAppDialog.show(null, ...args)));
}

/** The tab shell: the hub over the four tab pages. */
export function TabShell(props: BottomTabbarProps) {
  // `hubPages` is a constant declared further down; that works because it is read when the shell
  // is drawn, after the module has finished evaluating. It stands after the spread, so it wins
  // over a `pages` entry in the props.
  return <Shell {...props} pages={hubPages} />;
}

/**
 * What the chat page opens. Pages whose answer the chat may use go through `pushed`; the call page
 * and the notes list are pushed with no callback.
 */
export const chatPages: ChatPages = {
  async showMenu(labels) {
    // The type argument is a promise to the compiler only and checks nothing at run time, hence
    // the test on the next line.
    const chosen = await showBottomModel<string>(<MessageMenu labels={labels} />);
    // A result that is not a string, such as undefined from a dismissed sheet, becomes null, so
    // callers have one value for "nothing chosen". An empty string is still a string and is
    // returned as it is.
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
    // The wait lasts until the sheet is gone, whether by a pick or by dismissal, which is what
    // gives the last line of this method its moment to run.
    await showBottomModel(
      <SelectGroupUser
        groupId={state.chatId}
        userLevel={Data.ints(state.groupinfo.user_level)}
        onSelect={(picked) => {
          // A quick second tap can arrive while the sheet is still closing; it finds the flag down
          // and neither reports a pick nor pops.
          if (!open) return;
          // The flag drops before `onSelect` runs, so a call that comes back in from there is
          // ignored as well. The pick is reported first and the sheet popped after it, so
          // `onSelect` runs with the sheet still on top; a page pushed from inside it would be the
          // one popped.
          open = false;
          onSelect(picked);
          NavigatorUtil.pop();
        }}
      />,
    );
    // Needed for a sheet closed without a pick, where the callback has not lowered the flag: a
    // late pick would otherwise pop the page below.
    open = false;
  },
};

/** The pages the bubbles open, each pushed on top of the page that draws them. */
export const bubblePages: BubblePages = {
  showBigImg,
  openVoice: (props) => NavigatorUtil.push(<Voice {...props} />),
  // Unlike the opener of the same name in `chatPages`, this one gives the bubble no result to wait
  // for.
  openUserInfo: (type, user) => NavigatorUtil.push(<UserInfo type={type} user={user} />),
  openChatMap: (message, userinfo, mode) => NavigatorUtil.push(<ChatMap message={message} userinfo={userinfo} mode={mode} />),
  openChathistory: (data) => NavigatorUtil.push(<Chathistory data={data} />),
  openReadBiji: (message, userinfo, mode) => NavigatorUtil.push(<ReadBiji message={message} userinfo={userinfo} mode={mode} />),
  openChatFile: (url, fileName) => NavigatorUtil.push(<ChatFile url={url} fileName={fileName} />),
  // Narrows a wider type to the two that `openChat` takes: 1 stays 1, and any other value, 2 or 3
  // alike, opens a group chat.
  openChat: (type, chatId) => openChat(type === 1 ? 1 : 2, chatId),
};

/** The pages the Messages tab opens. */
export const homePages: HomePages = {
  // The wrapper drops the chat's result: the tab learns only that the page has closed, and its
  // callback gets no argument.
  openChat: (type, chatId, then) => openChat(type, chatId, () => then()),
  openSearch: () => NavigatorUtil.push(<Search />),
  openZixun: (then) => NavigatorUtil.push(<Zixun />, { then: () => then() }),
  // No group takes part here, so the group id is null and the level is 0.
  openSelectUser: () => NavigatorUtil.push(<SelectUser mode={6} groupId={null} myLevel={0} />),
  openAddfriend: () => NavigatorUtil.push(<Addfriend />),
  openSaoyisao: () => NavigatorUtil.push(<Saoyisao />),
  openZuoxiguanli: () => NavigatorUtil.push(<Zuoxiguanli />),
  // The type is fixed at 1 from this tab, while `seatPages` leaves it to the caller.
  openCreateZuoxi: (then) => NavigatorUtil.push(<CreateZuoxi type={1} />, { then: () => then() }),
};

/**
 * What the contact pages open; `openChat` is passed on unchanged, with its optional callback.
 */
export const mailPages: MailPages = {
  openChat,
  openUserInfo: (type, user) => pushed(<UserInfo type={type} user={user} />),
  // The same page serves two openers: mode 2 needs the friend's id, and mode 1, in `openGroupList`
  // below, goes without one.
  openQunliao: (friendId) => NavigatorUtil.push(<Qunliao mode={2} friendId={friendId} />),
  openGongtongShequ: (id) => NavigatorUtil.push(<GongtongShequ id={id} />),
  // Completes with the raw popped value, so the caller must check its shape;
  // `groupPages.openQunname` does that check itself.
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
  // The type is fixed at 1 for the community pages; `mailPages` takes it from its caller.
  openQunfaItem: (message, userinfo) => NavigatorUtil.push(<QunfaItem payload={message} userinfo={userinfo} type={1} />),
  openUserInfo: (type, user) => NavigatorUtil.push(<UserInfo type={type} user={user} />),
};

/** What the news pages open: an author's card, the settings and their pages, the publish page. */
export const newsPages: NewsPages = {
  // Only the author's id is known at this point, so the card starts from a user object holding
  // nothing else.
  openUserInfo: (id) => NavigatorUtil.push(<UserInfo type="zixun" user={{ id }} />),
  // This opener and the three after it return a promise, so a news page can wait for the visited
  // page to close and use what it pops.
  openSetZixun: () => pushed(<SetZixun />),
  openSendZixun: () => pushed(<SendZixun />),
  openSelectAdr: () => pushed(<SelectAdr />),
  openSelectShequ: () => pushed(<SelectShequ />),
};

/** What the seat pages open. */
export const seatPages: SeatPages = {
  // Type 2 makes the id a group's. It is turned into a string first, and no callback is given, so
  // the seat page is not told when the chat closes.
  openChat: (groupId) => openChat(2, Data.string(groupId)),
  openCreateZuoxi: (type) => NavigatorUtil.push(<CreateZuoxi type={type} />),
  openZuoxiguanli: () => NavigatorUtil.push(<Zuoxiguanli />),
};

/** The group pages and what they open. */
export const groupPages: GroupPages = {
  // The props pass through as one object; `chatmorePages` relies on this opener and packs its
  // separate arguments into that object.
  openSelectUser: (props) => NavigatorUtil.push(<SelectUser {...props} />),
  openGroupChat: (groupId) => openChat(2, groupId),
  openUserInfo: (user) => NavigatorUtil.push(<UserInfo user={user} />),
  openQunfaContent: (friends) => NavigatorUtil.push(<QunfaContent friends={friends} />),
  openQunname: async (mode, subjectId, initialText) => {
    const result = await pushed(<Qunname mode={mode} subjectId={subjectId} initialText={initialText} />);
    // Null is tested separately because `typeof null` is also 'object'. A popped string or
    // undefined gives null, while an object passes as it is. The cast checks no fields, and an
    // array would pass too.
    return result !== null && typeof result === 'object' ? (result as Json) : null;
  },
  openQunmenkan: (groupId) => NavigatorUtil.push(<Qunmenkan groupId={groupId} />),
};

/** What the moments feed and its post cells open. */
export const findPages: FindPages = {
  // The feed opens the list with `all` false and doesn't wait; `momentsPages` lets the caller
  // choose and returns the result.
  openXiaoxi: () => NavigatorUtil.push(<Xiaoxi all={false} />),
  openMyFriendQuan: () => NavigatorUtil.push(<MyFriendQuan />),
  // `is_friend` is stated for whatever id comes in; nothing is looked up here.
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
  // Replaces the sign-in page instead of pushing over it, so the system back does not lead from
  // the tabs to the sign-in page.
  openTabbar: () => NavigatorUtil.replace(<TabShell />),
  openAgreement: (type) => NavigatorUtil.push(<Agreement type={type} />),
  checkUpdate,
  openRegister: () => pushed(<Register />),
};

/** What the hub opens by itself: a tapped notification's chat, an incoming call, the update offer. */
export const hubPages: HubPages = {
  openChat: (type, chatId, onClosed) => openChat(type, chatId, () => onClosed()),
  // An incoming call is handed to the signed-in module's own function instead of pushing `Voice`
  // from here, so the call page may appear only after that module has loaded.
  openVoice: (peerId) => void later().then((m) => m.openIncomingCall(peerId)),
  checkUpdate,
};

/** The pages the Me tab opens. */
export const minePages: MinePages = {
  // The callback is optional here, hence `?.`; in `openNoticeList` it is required and called
  // directly.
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

/** What the chat settings open. */
export const chatmorePages: ChatmorePages = {
  openUserInfo: (user) => NavigatorUtil.push(<UserInfo user={user} />),
  // Goes through `groupPages` so that the chat settings and the group pages open the picker in one
  // way; the positional arguments become its props.
  openSelectUser: (mode, groupId, myLevel) => groupPages.openSelectUser({ mode, groupId, myLevel }),
  // Mode 1 is used with a group id. The result has already been narrowed by `groupPages`: an
  // object, or null when the page was left without one.
  openQunname: (groupId, initialText) => groupPages.openQunname(1, groupId, initialText),
  openQunmenkan: (groupId) => groupPages.openQunmenkan(groupId),
  openQunfaItem: (payload, userinfo) => NavigatorUtil.push(<QunfaItem payload={payload} userinfo={userinfo} type={1} />),
  openImageList: (type, id) => NavigatorUtil.push(<ImageList type={type} id={id} />),
};

/** What the media page opens and where it saves. */
export const imageListPages: ImageListPages = {
  // A video passes through one temporary file on a device; the browser downloads under the address's own name.
  saveMedia: (url, video) => gallery.save(url, video && Platform.OS !== 'web' ? 'temp_video.mp4' : undefined),
  showBigImg,
  openVideo: (url) => NavigatorUtil.push(<FullVideo url={url} />),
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
  chatmore: chatmorePages,
  imageList: imageListPages,
  note: notePages,
  news: newsPages,
  seats: seatPages,
  moments: momentsPages,
};
