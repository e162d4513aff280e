/*
 * Assembles what the hub runs on: message and call engines, sockets, timers, uploads and the
 * values it shares with the pages. `defaultHubDeps` reads the socket addresses when it is called,
 * but an engine or socket comes into being only when the hub calls the matching function.
 * `globalHubValues` passes reads and writes straight to `Global`, so hub and pages work on the
 * same values.
 */
import { Platform } from 'react-native';
import type { ChatUpload, HubDeps, HubGlobals, HubPages, HubTimers } from '@/bottomTabbar/HubDeps';
import { playMessageTone } from '@/bottomTabbar/tone';
import { Global } from '@/common/Global';
import { createCallEngine } from '@/platform/call';
import { RelayImEngine } from '@/platform/im/RelayImEngine';
import type { WebSocketLike } from '@/platform/im/relayTransport';
import { getmicrophone } from '@/platform/permissions/requests';
import { pushChannel } from '@/platform/push/push';
import { Store } from '@/utils/Store';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { bus } from '../services';
import { api } from './api';
import { upload_to_oss } from './uploads';

const realTimers: HubTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  // The cast only satisfies the compiler and checks nothing at run time, so `h` must be a handle
  // that `setInterval` above returned.
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The hub's app-wide values are `Global`'s, which the pages read and change. */
export const globalHubValues: HubGlobals = {
  setFriendSettings: (settings) => {
    // The whole object is swapped, not merged: friends missing from `settings` lose their entry.
    // It is also stored without a copy, so a later `setRemark` writes into the very object the hub
    // passed in.
    Global.userconfig = settings;
  },
  // Returns the entry's value undecoded, so it may be the text '1' or the number 1, unlike
  // `friendSettings`, which decodes it. A user without an entry gives undefined.
  friendMute: (uid) => Global.getuserinfo(uid).is_mute,
  setGroupMutes: (mutes) => {
    Global.groupconfig = mutes;
  },
  groupMute: (imId) => Global.groupconfig[imId],
  setVipOpen: (open) => {
    Global.vipOpen = open;
  },
};

const chatUpload: ChatUpload = (filepath, path, msgtype, uid, toid, type) =>
  upload_to_oss.uploadfile(filepath as Parameters<typeof upload_to_oss.uploadfile>[0], path, msgtype, uid, toid, type);

/** The hub's dependencies in the app. */
export function defaultHubDeps(pages: HubPages): HubDeps {
  // Read once, so the message engine and the call engine get the same address for as long as these
  // deps are in use.
  const imUrl = Utils.imsocket();
  return {
    imAppKey: Utils.rongyunappid,
    createImEngine: (appKey, options) => RelayImEngine.create(appKey, options, { url: imUrl }),
    imPushOptions: {
      idMI: '',
      appKeyMI: '',
      appIdMeizu: '',
      appKeyMeizu: '',
      appKeyOPPO: '',
      appSecretOPPO: '',
      enableHWPush: true,
      enableVIVOPush: true,
    },
    push: pushChannel,
    api,
    store: Store,
    timers: realTimers,
    now: () => Date.now(),
    os: Platform.OS,
    bus,
    playTone: playMessageTone,
    openChat: pages.openChat,
    socketUrl: Utils.chatsocket(),
    createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    ossBase: Utils.ossBase(),
    // Being `async`, it turns an error thrown while creating the engine into a rejected promise.
    // The ICE servers are asked for on each call, while `imUrl` stays the one read above.
    createCallEngine: async (token) => createCallEngine(Utils.rongyunappid, token, imUrl, Utils.iceServers()),
    openVoice: pages.openVoice,
    checkUpdate: pages.checkUpdate,
    globals: globalHubValues,
    toast: (text) => ToastUtil.show(text),
    microphone: getmicrophone,
    uniqueName: (suffix) => Global.getonlystring(suffix),
    upload: chatUpload,
  };
}
