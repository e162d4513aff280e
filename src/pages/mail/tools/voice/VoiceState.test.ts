/*
 * Drives the call state without a screen: notices go in through the recording bus, and the tests
 * read back hub requests, page closings and ring tone calls. The calling side must send one call
 * record at the end, the called side none. Time is faked, so connected seconds and the hang-up
 * delay are exact.
 */
import type { VoiceBroadcasts } from '@/common/protocol';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import type { Envelope } from '@/common/api/http';
import { fakeVoiceDeps } from '../toolsTestKit';
import { _VoiceState, audioTimeLength, HANGUP_GRACE_MS, type VoiceProps } from './VoiceState';

const PEER = { id: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'http://x/2.png' };
const ME = { id: 1, nickname: '林小明' };

/**
 * With timers faked, a wait by `setTimeout` would hang until the clock is advanced. Ten microtask
 * turns let the pending promises settle while the clock stands still.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A call screen on fakes: its requests to the hub, its pops and its ring tone. */
async function screen(props: Partial<VoiceProps> = {}, profile: Envelope | null = { errcode: 0, data: PEER }) {
  const player = new FakeAudioPlayer();
  const stops = jest.spyOn(player, 'stop');
  const deps = fakeVoiceDeps(profile, player);
  const s = new _VoiceState(deps);
  // The state is built by hand, so the props must be in place before `init`, which reads
  // `startStatus` and starts the profile request from `peerId`.
  s.props = { peerId: 2, userinfo: ME, type: 1, startStatus: 0, ...props };
  s.mounted = true;
  await s.init();
  await flush();
  const requests = () => deps.bus.requests().map(({ method, data }) => [method, data]);
  return {
    s,
    deps,
    // Read anew at each access, so `k.requests` holds what has been sent so far and not a copy
    // from the opening.
    get requests() {
      return requests();
    },
    player,
    stops,
    pops: () => deps.pop.mock.calls.length,
    /** A notice of the call engine, its values as it may send them (numbers as text too). */
    notice: async <M extends keyof VoiceBroadcasts>(method: M, data: Record<keyof VoiceBroadcasts[M], unknown>) => {
      // The cast lets a test send `'2'` where the protocol type has a number; the state puts such
      // values through `int`.
      deps.bus.voice(method, data as VoiceBroadcasts[M]);
      await flush();
    },
    methods: () => requests().map(([m]) => m),
  };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('call record length', () => {
  it('is a code for a call that never connected and the seconds connected otherwise', () => {
    const table: [number, number][] = [
      [1, -1],
      [2, -4],
      [3, -3],
      [0, -2],
      [4, 65],
      [5, 65],
      [9, 65],
    ];
    // The table is both input and expectation: each type is run with 65 seconds and must give back
    // its own pair. Types 0 to 3 ignore the seconds.
    expect(table.map(([type]) => [type, audioTimeLength(type, 65)])).toEqual(table);
  });
});

describe('calling side', () => {
  it('calls once the profile is in, rings until connected, counts the connected seconds and records them on hang-up', async () => {
    const k = await screen();
    expect(k.s.status).toBe(0);
    expect(k.deps.http.lines()).toEqual(['GET /server/friend/getUserPage?search_uid=2&jwt=JWT']);
    expect(k.s.peer?.nickname).toBe('陈小红');
    expect(k.requests).toEqual([['callaudio', PEER]]);
    expect(k.player.played).toEqual([{ source: 'audio.mp3', loop: true, volume: 10 }]);

    // The ticker runs from `init` but adds only in status 2, so five seconds of ringing count for
    // nothing. The next 65 ticks after the notice give 65.
    jest.advanceTimersByTime(5000);
    expect(k.s.duration).toBe(0);
    await k.notice('changestatus', { status: '2' });
    expect(k.s.status).toBe(2);
    expect(k.stops).toHaveBeenCalled();
    jest.advanceTimersByTime(65_000);
    expect(k.s.duration).toBe(65);

    await k.notice('onDisconnect', { type: 5 });
    await flush();
    expect(k.requests[1]).toEqual(['sendmsg', { msgtype: '4', msg: '1', audioTimeLength: 65, userinfo: ME, friendinfo: PEER }]);
    expect(k.pops()).toBe(1);
    // The call has already ended, so leaving sends no `closeaudio`, and the late notice must not
    // produce a second record.
    k.s.dispose();
    await k.notice('onDisconnect', { type: 4 });
    await flush();
    expect(k.methods()).toEqual(['callaudio', 'sendmsg']);
  });

  it('records a rejected call as -3 and switches the microphone off and on', async () => {
    const k = await screen();
    await k.notice('changestatus', { status: 2 });
    k.s.toggleMicrophone();
    k.s.toggleMicrophone();
    k.s.toggleSpeaker();
    await flush();
    expect(k.requests.slice(1)).toEqual([
      ['microphoneSwitch', { type: false }],
      ['microphoneSwitch', { type: true }],
      ['speakerSwitch', { type: true }],
    ]);
    // The disconnect type outweighs the status: even after a connected notice, type 3 gives -3.
    // The record is request 4, behind `callaudio` at 0 and the three switches.
    await k.notice('onDisconnect', { type: 3 });
    expect(k.requests[4][1]).toMatchObject({ audioTimeLength: -3 });
  });

  it('starts no call without a profile, and its hang-up closes the page at once', async () => {
    const k = await screen({}, null);
    expect(k.requests).toEqual([]);
    // A caller that has not yet sent `callaudio` ignores this notice, since it can't be about its
    // own call. The page therefore stays open.
    await k.notice('onDisconnect', { type: 0 });
    expect(k.pops()).toBe(0);
    // No end will be reported for a call that was never started, so the page closes without the
    // grace delay.
    k.s.hangup();
    await flush();
    expect(k.pops()).toBe(1);
    expect(k.methods()).toEqual(['closeaudio']);
  });
});

describe('called side', () => {
  it('answers, never sends a record and closes on the end', async () => {
    const k = await screen({ type: 2, startStatus: 1, userinfo: null });
    expect(k.s.status).toBe(1);
    k.s.answer();
    // `answer` silences the tone itself and does not wait for the connected notice.
    expect(k.stops).toHaveBeenCalled();
    await k.notice('onDisconnect', { type: 0 });
    expect(k.methods()).toEqual(['acceptaudio']);
    expect(k.pops()).toBe(1);
  });

  it('hangs up when left by the system back', async () => {
    const k = await screen({ type: 2, startStatus: 1, userinfo: null });
    // Neither an end nor a hang-up came first, so `dispose` has to send `closeaudio` itself.
    k.s.dispose();
    await flush();
    expect(k.methods()).toEqual(['closeaudio']);
    jest.advanceTimersByTime(5000);
    expect(k.s.duration).toBe(0);
  });

  it('closes after a hang-up that nothing answers', async () => {
    const k = await screen({ type: 2, startStatus: 1, userinfo: null });
    k.s.hangup();
    // The grace delay is 3000 ms: at 2999 the page is still open, at 3000 it closes.
    jest.advanceTimersByTime(HANGUP_GRACE_MS - 1);
    expect(k.pops()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(k.pops()).toBe(1);
    // The earlier hang-up already sent `closeaudio`; leaving must not send it again.
    k.s.dispose();
    await flush();
    expect(k.methods()).toEqual(['closeaudio']);
  });
});
