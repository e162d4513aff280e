/*
 * Drives the hub's voice calls through a fake engine and checks that screen operations reach it in
 * order, that its events come back as voice notices, and that an incoming call either opens the
 * call screen or is hung up. `callHub` builds and starts the hub; a test then fires operations or
 * makes the engine ring, connect or end, and flushes before reading the recorded arrays. A test
 * that scripts the microphone must call `microphone` before `callHub`, because the answers travel
 * through the shared `permissions` variable.
 */
import { GlobalVoiceEvent } from '@/common/Event';
import { FakeCallEngine } from '@/platform/call/fake';
import { CallDisconnectReason, CallMediaType } from '@/platform/call/types';
import { FakePermissions } from '@/platform/permissions/fake';
import { permissionRequests } from '@/platform/permissions/requests';
import type { PermissionStatus } from '@/platform/permissions/types';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { AUDIO_CONFIG, disconnectType } from './calls';
import { flush, makeHub, type HubKit } from './hubTestKit';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
});
afterEach(() => {
  jest.useRealTimers();
  // Without this reset the next test that scripts no microphone would run on the answers of the
  // previous one.
  permissions = null;
});

/** The permission layer a test scripted for the next `callHub`'s microphone; the hub kit's own without one. */
let permissions: FakePermissions | null = null;

function microphone(...answers: PermissionStatus[]): FakePermissions {
  permissions = new FakePermissions('android', '13', { microphone: answers });
  return permissions;
}

/** A signed-in hub whose call engine is a fake; records the call screens opened and the voice notices. */
async function callHub(options: { engine?: FakeCallEngine | null } = {}) {
  const kit: HubKit = makeHub();
  // The app's own permission logic runs over the scripted layer, so `requests` also shows how
  // often it asked.
  if (permissions) kit.deps.microphone = permissionRequests(permissions, kit.deps.toast).getmicrophone;
  // Only an omitted engine gets the default fake. An explicit null must stay null, which `??`
  // would not allow, since it stands for a factory that yields no engine.
  const engine = options.engine === undefined ? new FakeCallEngine() : options.engine;
  const tokens: string[] = [];
  const screens: string[] = [];
  const notices: [string, Json][] = [];
  kit.deps.createCallEngine = async (token) => {
    tokens.push(token);
    return engine;
  };
  kit.deps.openVoice = (peerId) => screens.push(peerId);
  kit.bus.on(GlobalVoiceEvent, (e) => notices.push([e.method, e.data]));
  // The replaced dependencies have to be in place by now: the engine is created during start-up,
  // from the IM connect callback.
  await kit.start();
  // The cast hides the null case, so a test that passes `engine: null` must not touch the returned
  // engine.
  return { kit, engine: engine as FakeCallEngine, tokens, screens, notices };
}

describe('call disconnect types', () => {
  it('maps each engine reason to the call screen type, anything else to 0', () => {
    const table: [string, number][] = [
      [CallDisconnectReason.CANCEL, 0],
      [CallDisconnectReason.REMOTE_NO_RESPONSE, 1],
      [CallDisconnectReason.REMOTE_BUSY_LINE, 2],
      [CallDisconnectReason.REMOTE_REJECT, 3],
      [CallDisconnectReason.HANGUP, 4],
      [CallDisconnectReason.REMOTE_HANGUP, 5],
      [CallDisconnectReason.REJECT, 0],
      [CallDisconnectReason.REMOTE_CANCEL, 0],
      [CallDisconnectReason.NETWORK_ERROR, 0],
      ['something new', 0],
    ];
    // Comparing the whole table at once shows every wrong row in a single failure.
    expect(table.map(([reason]) => [reason, disconnectType(reason)])).toEqual(table);
  });
});

describe('call engine in the hub', () => {
  it('is made after the IM connection with the IM token and the audio settings, and runs the screen operations', async () => {
    const { kit, engine, tokens } = await callHub();
    expect(tokens).toEqual(['mlv1']);
    expect(engine.config).toEqual(AUDIO_CONFIG);
    expect(AUDIO_CONFIG).toMatchObject({ audioSource: 7, audioBitrate: 32, audioSampleRate: 48000, enableStereo: true });

    kit.fire('callaudio', { im_uid: 'mlv2', nickname: '陈小红' });
    kit.fire('microphoneSwitch', { type: false });
    kit.fire('speakerSwitch', { type: true });
    // Only the boolean true switches the microphone on, so the text 'yes' arrives at the engine as
    // false.
    kit.fire('microphoneSwitch', { type: 'yes' });
    kit.fire('acceptaudio', {});
    kit.fire('closeaudio', {});
    await flush();
    // The first entry is skipped because it was recorded during start-up, before any operation was
    // fired. The last argument of `startCall` is the user's own uid as text.
    expect(engine.calls.slice(1)).toEqual([
      ['startCall', 'mlv2', CallMediaType.AUDIO, '1'],
      ['enableMicrophone', false],
      ['enableSpeaker', true],
      ['enableMicrophone', false],
      ['accept'],
      ['hangup'],
    ]);

    kit.hub.dispose();
    expect(engine.destroyed).toBe(true);
  });

  it('does nothing for the screen operations without an engine', async () => {
    const { kit, notices } = await callHub({ engine: null });
    for (const op of ['callaudio', 'acceptaudio', 'closeaudio', 'microphoneSwitch', 'speakerSwitch']) kit.fire(op, { im_uid: 'mlv2', type: true });
    await flush();
    expect(kit.hub.calls.engine).toBeNull();
    expect(notices).toEqual([]);
    kit.hub.dispose();
  });

  it('turns the speaker off on connecting and reports the connection and the end to the call screen', async () => {
    const { kit, engine, notices } = await callHub();
    engine.connect();
    engine.end(CallDisconnectReason.REMOTE_HANGUP);
    await flush();
    // A connected call starts with the speaker off, whatever the call screen shows.
    expect(engine.calls.slice(1)).toEqual([['enableSpeaker', false]]);
    expect(notices).toEqual([
      ['changestatus', { status: 2 }],
      ['onDisconnect', { type: 5 }],
    ]);
    kit.hub.dispose();
  });
});

describe('incoming calls', () => {
  it('opens the call screen for the caller the engine names, not the one the caller wrote', async () => {
    const perms = microphone('granted');
    const { kit, engine, screens } = await callHub();
    // `extra` is the caller's own claim, 3. The screen must open for 2, the friend whose IM id is
    // mlv2.
    engine.ring(FakeCallEngine.session({ callerUserId: 'mlv2', extra: '3' }));
    await flush();
    expect(perms.requests).toEqual(['microphone']);
    expect(screens).toEqual(['2']);
    kit.hub.dispose();
  });

  it('rejects the call when the microphone is refused twice, and opens nothing', async () => {
    // One refusal is not final: the permission layer asks a second time, so two answers are needed
    // before the call is rejected.
    const perms = microphone('denied', 'denied');
    const { kit, engine, screens } = await callHub();
    engine.ring();
    await flush();
    expect(perms.requests).toEqual(['microphone', 'microphone']);
    expect(screens).toEqual([]);
    expect(engine.calls.slice(1)).toEqual([['hangup']]);
    kit.hub.dispose();
  });

  it('opens nothing for a call that ended while the microphone was asked for', async () => {
    microphone('granted');
    const { kit, engine, screens, notices } = await callHub();
    engine.ring();
    // The call ends before the flush, while `onCallReceived` still waits for the microphone. That
    // clears `ringing`, so the late grant finds another state and stops without a hangup.
    engine.end(CallDisconnectReason.REMOTE_CANCEL);
    await flush();
    expect(screens).toEqual([]);
    expect(notices).toEqual([['onDisconnect', { type: 0 }]]);
    kit.hub.dispose();
  });

  it('reloads the friend list for a caller it does not know, and rejects a caller who is no friend', async () => {
    microphone('granted');
    const { kit, engine, screens } = await callHub();
    const friendLists = () => kit.http.filter((c) => c.path === '/server/friend/getAllFriendList').length;
    // Start-up may already have loaded the list, so the test measures the increase and not the
    // total.
    const before = friendLists();
    engine.ring(FakeCallEngine.session({ callerUserId: 'mlv9' }));
    await flush();
    expect(friendLists()).toBe(before + 1);
    expect(screens).toEqual([]);
    // After the single reload mlv9 still has no user id, so the call is hung up even though the
    // microphone was granted.
    expect(engine.calls.slice(1)).toEqual([['hangup']]);
    kit.hub.dispose();
  });
});
