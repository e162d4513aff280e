import type { Fields } from '@/utils/decode';
import { recordingHttp, type Answer } from '@/common/api/apiTestKit';
import { chatSettingsApi } from '@/common/api/chatSettings';
import { favouritesApi } from '@/common/api/favourites';
import { friendsApi } from '@/common/api/friends';
import { groupsApi } from '@/common/api/groups';
import { recordingBus } from '@/common/busTestKit';
import type { Envelope, ServerPath } from '@/common/api/http';
import { decodeUser, type UserRecord } from '@/common/records/user';
import { fakeActionDeps, fakeBubblePages, fakeOpeners } from '@/pages/openersTestKit';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import type { ChathistoryDeps } from './ChathistoryState';
import type { CollectDeps } from './CollectState';
import type { VoiceDeps } from './voice/VoiceState';
import type { ImageListDeps } from './ImageListState';
import type { JuBaoDeps } from './JuBaoState';

/** Request modules over one recording HTTP service answering by path: what the page sent is in `http.lines()`. */
export function toolsHttp(answers: Partial<Record<ServerPath, Answer>> = {}) {
  const http = recordingHttp(answers);
  return {
    http,
    chatSettings: chatSettingsApi(http.http),
    favourites: favouritesApi(http.http),
    friends: friendsApi(http.http),
    groups: groupsApi(http.http),
  };
}

/** The report page's deps: the report request over a recording service (taken by default), a recording toast, a picture sheet that is closed. */
export function fakeJuBaoDeps(answers: Partial<Record<ServerPath, Answer>> = { '/server/index/reportUser': { errcode: 0 } }) {
  const { http, chatSettings } = toolsHttp(answers);
  return { http, chatSettings, toast: jest.fn(), uploadimg: jest.fn(async (): Promise<Fields | null> => null) } satisfies JuBaoDeps & { http: unknown };
}

/** The media page's deps: `reply` to its media request, a granted permission, saves that succeed, recording pages, the clock at `now`. */
export function fakeImageListDeps(reply: Envelope | null, now = new Date()) {
  const { http, chatSettings } = toolsHttp({ '/server/index/getimage': reply });
  return {
    http,
    chatSettings,
    toast: jest.fn(),
    storagePermission: jest.fn(async (): Promise<boolean> => true),
    now: () => now,
    pages: fakeOpeners().imageList,
  } satisfies ImageListDeps & {
    http: unknown;
  };
}

/** The favourites page's deps: the favourites requests answered by `answers`, the own record `user`, the sheet's `chosen` row, recording pages. */
export function fakeCollectDeps(
  answers: Partial<Record<ServerPath, Answer>>,
  { user = null, chosen = null }: { user?: UserRecord | null; chosen?: string | null } = {},
) {
  const { http, favourites } = toolsHttp(answers);
  const { openQunfaItem, openUrl } = fakeActionDeps();
  return {
    http,
    favourites,
    profile: { loadUser: jest.fn(async () => user) },
    createPlayer: () => new FakeAudioPlayer(),
    toast: jest.fn(),
    showMenu: jest.fn(async () => chosen),
    pop: jest.fn(),
    pages: { ...fakeBubblePages(), openQunfaItem, openUrl },
  } satisfies CollectDeps & { http: unknown };
}

/** The call screen's deps: `profile` answers the peer's page, a recording bus, `player` for the ring tone (bundled as "audio.mp3"), a recording pop. */
export function fakeVoiceDeps(profile: Envelope | null, player = new FakeAudioPlayer()) {
  const { http, friends } = toolsHttp({ '/server/friend/getUserPage': profile });
  return { http, friends, bus: recordingBus(), createPlayer: () => player, ringTone: 'audio.mp3', pop: jest.fn() } satisfies VoiceDeps & { http: unknown };
}

/**
 * The chat-record viewer's deps: the own record `user` (null: its load fails), the sheet choosing by `choose`, the
 * favourite and the group join taken over one recording service, a QR code of a personal card in every picture.
 */
export function fakeChathistoryDeps(user: unknown, choose: (labels: string[]) => string | null = () => null, player = new FakeAudioPlayer()) {
  const { http, favourites } = toolsHttp({ '/server/index/addCollect': { errcode: 0 }, '/server/group/userJoinGroup': { errcode: 0, data: { group_id: 7 } } });
  return {
    http,
    favourites,
    profile: { loadUser: jest.fn(async () => decodeUser(user)) },
    bubbleService: http.http,
    vipOpen: jest.fn(() => false),
    createPlayer: () => player,
    toast: jest.fn(),
    confirm: jest.fn(async () => true),
    pages: fakeBubblePages(),
    showMenu: jest.fn(async (labels: string[]) => choose(labels)),
    actions: { ...fakeActionDeps(), decodeQr: jest.fn(async () => '{"type":"userewm","uid":42}'), showQrText: jest.fn(async () => true) },
    copy: jest.fn(async () => undefined),
  } satisfies ChathistoryDeps & { http: unknown };
}
