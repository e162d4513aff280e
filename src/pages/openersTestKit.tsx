import type { ReactNode } from 'react';
import type { FindPages } from './find/FindState';
import type { MomentsPages } from './find/momentsPages';
import type { HomePages } from './home/HomeState';
import type { NewsPages, SeatPages } from './home/newsPages';
import type { ActionDeps } from './mail/chat/actions/messageActions';
import type { BubblePages } from './mail/chat/bubbles/bubbleEnv';
import type { ChatPages } from './mail/chat/chatPages';
import type { ChatmorePages } from './mail/tools/ChatmoreState';
import type { ImageListPages } from './mail/tools/ImageListState';
import type { GroupPages } from './mail/contacts/groupPages';
import type { MinePages, SetPages } from './mine/minePages';
import type { ShequPages } from './mine/shequPages';
import type { NotePages } from './mail/note/notePages';
import type { MailPages } from './mail/contacts/mailPages';
import { PageOpenersContext, type LoginPages, type PageOpeners } from './openers';

/**
 * `-?` makes optional methods required, so the result type has a mock for each key of T.
 */
type Mocked<T> = { [K in keyof T]-?: jest.Mock };

/**
 * Each name gets a mock of its own, while `impl` is shared; without it the mocks return undefined.
 * The compiler checks that the names belong to T but not that the list is complete, so a method
 * added to an interface must also be added to its list here. The comma in `<T,>` keeps the parser
 * from reading it as a JSX tag.
 */
const mocks = <T,>(names: (keyof T)[], impl?: () => unknown): Mocked<T> => Object.fromEntries(names.map((n) => [n, jest.fn(impl)])) as unknown as Mocked<T>;

/** Bubble openers that only record their calls. */
export function fakeBubblePages(): jest.Mocked<BubblePages> {
  return mocks<BubblePages>([
    'showBigImg',
    'openVoice',
    'openUserInfo',
    'openChatMap',
    'openChathistory',
    'openReadBiji',
    'openChatFile',
    'openChat',
  ]) as unknown as jest.Mocked<BubblePages>;
}

/** Chat-page openers that record their calls and resolve with null. */
export function fakeChatPages(): jest.Mocked<ChatPages> {
  // These answer with a promise of null, as for a page closed without a choice, so code that
  // awaits them carries on.
  const pages = mocks<ChatPages>(['showMenu', 'openChatmore', 'openCollect', 'openAmap', 'openUserInfo'], async () => null);
  // The last two have no implementation: they record the call and return undefined, not a promise.
  return { ...pages, ...mocks<ChatPages>(['openVoice', 'openBiJi']) } as unknown as jest.Mocked<ChatPages>;
}

/** Message-action services that do nothing: no QR text, nothing saved, nothing confirmed. */
export function fakeActionDeps(): jest.Mocked<ActionDeps> {
  // Written out as a typed ActionDeps, so the compiler reports a service that is missing or has
  // the wrong signature, which a list of names would not.
  const deps: ActionDeps = {
    decodeQr: async () => '',
    // Permission is granted by default, so a test of a refusal has to override this mock.
    requestStoragePermission: async () => true,
    saveMedia: async () => false,
    openUrl: async () => undefined,
    showQrText: async () => false,
    openQunfaItem: () => undefined,
  };
  // Wraps each function in a mock that still runs it, so calls are recorded and the defaults above
  // stay in force. Object.entries loses the link between key and signature, hence the cast.
  return Object.fromEntries(Object.entries(deps).map(([k, fn]) => [k, jest.fn(fn)])) as unknown as jest.Mocked<ActionDeps>;
}

/** Moments openers that record their calls and complete with null (closed without a value). */
export function fakeMomentsPages(): jest.Mocked<MomentsPages> {
  // The first three return promises a caller can await; openMyFriendQuan returns undefined.
  return {
    ...mocks<MomentsPages>(['openQuanDetails', 'openSend', 'openXiaoxi'], async () => null),
    ...mocks<MomentsPages>(['openMyFriendQuan']),
  } as unknown as jest.Mocked<MomentsPages>;
}

/** Every page opener as a recording fake. */
export function fakeOpeners(): { [K in keyof PageOpeners]: jest.Mocked<PageOpeners[K]> } {
  // Each call builds new mocks, so recorded calls do not leak from one test to another; a test
  // must keep the record it passed in to check it afterwards. Where two lists are spread together,
  // the split is by result: plain recorders in one, promises of null or true in the other. A name
  // put in both would take the later list's behaviour.
  return {
    chat: fakeChatPages(),
    bubbles: fakeBubblePages(),
    actions: fakeActionDeps(),
    home: mocks<HomePages>([
      'openChat',
      'openSearch',
      'openZixun',
      'openSelectUser',
      'openAddfriend',
      'openSaoyisao',
      'openZuoxiguanli',
      'openCreateZuoxi',
    ]) as unknown as jest.Mocked<HomePages>,
    mail: {
      ...mocks<MailPages>([
        'openChat',
        'openQunliao',
        'openGongtongShequ',
        'openQunfaItem',
        'openFriendCircle',
        'openJuBao',
        'openQunfaZhushou',
        'openGroupList',
      ]),
      ...mocks<MailPages>(['openUserInfo', 'openQunname', 'openNewFriend'], async () => null),
    } as unknown as jest.Mocked<MailPages>,
    login: {
      openTabbar: jest.fn(),
      checkUpdate: jest.fn(async () => undefined),
      openRegister: jest.fn(async () => null),
      openAgreement: jest.fn(),
    } as jest.Mocked<LoginPages>,
    groups: {
      ...mocks<GroupPages>(['openSelectUser', 'openGroupChat', 'openUserInfo', 'openQunfaContent', 'openQunmenkan']),
      ...mocks<GroupPages>(['openQunname'], async () => null),
    } as unknown as jest.Mocked<GroupPages>,
    mine: mocks<MinePages>([
      'openChangeinfo',
      'openErweima',
      'openSheQu',
      'openCollect',
      'openMyFriendQuan',
      'openKefu',
      'openNoticeList',
      'openSet',
    ]) as unknown as jest.Mocked<MinePages>,
    set: mocks<SetPages>([
      'openChangePhone',
      'openChangePwd',
      'openNewMessage',
      'openYinsiShezhi',
      'openToushu',
      'openAgreement',
    ]) as unknown as jest.Mocked<SetPages>,
    find: mocks<FindPages>(['openXiaoxi', 'openMyFriendQuan', 'openUserCard']) as unknown as jest.Mocked<FindPages>,
    note: {
      ...mocks<NotePages>(['openQunfaItem', 'openChatMap']),
      ...mocks<NotePages>(['openAddBiJi', 'openAmap'], async () => null),
    } as unknown as jest.Mocked<NotePages>,
    moments: fakeMomentsPages(),
    shequ: mocks<ShequPages>([
      'openCreateShequ',
      'openSetShequ',
      'openShequUserList',
      'openShequManageList',
      'openQunfaItem',
      'openUserInfo',
    ]) as unknown as jest.Mocked<ShequPages>,
    chatmore: {
      ...mocks<ChatmorePages>(['openUserInfo', 'openSelectUser', 'openQunmenkan', 'openQunfaItem', 'openImageList']),
      ...mocks<ChatmorePages>(['openQunname'], async () => null),
    } as unknown as jest.Mocked<ChatmorePages>,
    imageList: {
      ...mocks<ImageListPages>(['showBigImg', 'openVideo']),
      ...mocks<ImageListPages>(['saveMedia'], async () => true),
    } as unknown as jest.Mocked<ImageListPages>,
    news: {
      ...mocks<NewsPages>(['openUserInfo']),
      ...mocks<NewsPages>(['openSetZixun', 'openSendZixun', 'openSelectAdr', 'openSelectShequ'], async () => null),
    } as unknown as jest.Mocked<NewsPages>,
    seats: mocks<SeatPages>(['openChat', 'openCreateZuoxi', 'openZuoxiguanli']) as unknown as jest.Mocked<SeatPages>,
  };
}

/** Provides page openers to what it wraps, as the root does in the app. */
export function WithOpeners({ openers, children }: { openers: PageOpeners; children: ReactNode }) {
  // The openers are passed on as the same object, so calls made by the children land on the mocks
  // the test holds. Without a provider the context is null and useOpeners throws.
  return <PageOpenersContext.Provider value={openers}>{children}</PageOpenersContext.Provider>;
}
