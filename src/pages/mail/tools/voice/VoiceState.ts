import type { BundledSound } from '@/assets';
import type { FriendsApi } from '@/common/api/friends';
import type { Bus } from '@/common/bus';
import { MsgType } from '@/common/chatMessage';
import { PageState } from '@/common/PageState';
import type { VoiceBroadcasts } from '@/common/protocol';
import type { UserPage } from '@/common/records/user';
import type { AudioPlayerService } from '@/platform/audio/types';
import { int, type Fields } from '@/utils/decode';

export interface VoiceProps {
  /** The peer's user id. */
  peerId: unknown;
  /** The user's own record; absent for an incoming call. */
  userinfo?: Fields | null;
  /** 1 caller, 2 callee. */
  type: number;
  /** 0 waiting, 1 ringing, 2 connected. */
  startStatus: number;
}

export interface VoiceDeps {
  friends: Pick<FriendsApi, 'getUserPage'>;
  bus: Pick<Bus, 'request' | 'onVoice'>;
  createPlayer(): AudioPlayerService;
  ringTone: BundledSound | undefined;
  /** Closes the page. */
  pop(): void;
}

/** A hang-up the call engine does not answer (it knows no such call) closes the page after this long. */
export const HANGUP_GRACE_MS = 3000;

/**
 * The call record's `audioTimeLength` for a disconnect type: a negative code
 * for a call that never connected (1 no response -1, 2 busy -4, 3 rejected
 * -3, 0 cancelled -2), otherwise the seconds connected.
 */
export function audioTimeLength(type: number, duration: number): number {
  switch (type) {
    case 1:
      return -1;
    case 2:
      return -4;
    case 3:
      return -3;
    case 0:
      return -2;
    default:
      return Math.max(0, Math.trunc(duration));
  }
}

/**
 * The call screen. It never touches the call engine: every operation is a
 * hub request, and the call's progress comes back as voice notices. On the
 * call's end the calling side sends the call record; both sides close.
 */
export class _VoiceState extends PageState<VoiceProps> {
  micOn = true;
  speakerOn = false;
  status = 0;
  /** The peer's profile, once it has come. */
  peer: UserPage | null = null;
  subscription: (() => void) | null = null;
  duration = 0;
  ticker: ReturnType<typeof setInterval> | null = null;
  readonly player: AudioPlayerService;
  /** The calling side has asked the hub to call. */
  private calling = false;
  /** The call has ended or the page is closing: nothing more is sent. */
  private ended = false;
  private closed = false;
  private hungUp = false;
  private hangupTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly deps: VoiceDeps) {
    super();
    this.player = deps.createPlayer();
  }

  get isCaller(): boolean {
    return int(this.props?.type) === 1;
  }

  override async init(): Promise<void> {
    this.setState(() => {
      this.status = int(this.props.startStatus);
    });
    void this.getUserPage();
    this.subscription = this.deps.bus.onVoice(() => ({
      on_room_voice_onDisconnect: (data: VoiceBroadcasts['onDisconnect']) => this.on_room_voice_onDisconnect(data),
      on_room_voice_changestatus: (data: VoiceBroadcasts['changestatus']) => this.on_room_voice_changestatus(data),
    }));
    this.ticker = setInterval(() => {
      if (this.status === 2) this.setState(() => (this.duration += 1));
    }, 1000);
    const tone = this.deps.ringTone;
    if (tone !== undefined && !this.closed) await this.player.play(tone, { loop: true, volume: 10.0 });
  }

  /** The peer's profile; the calling side then starts the call. */
  async getUserPage(): Promise<void> {
    const { peerId } = this.props;
    if (typeof peerId !== 'number' && typeof peerId !== 'string') return;
    const peer = await this.deps.friends.getUserPage(peerId);
    if (this.closed || !peer) return;
    this.setState(() => (this.peer = peer));
    if (this.isCaller && !this.ended) {
      this.calling = true;
      this.deps.bus.request('callaudio', peer.wire);
    }
  }

  /** "挂断": ends the call; the page closes when the hub reports the end. */
  hangup(): void {
    if (this.ended) return;
    this.hungUp = true;
    this.deps.bus.request('closeaudio', {});
    // No call was started (the profile never came): nothing will report an end.
    if (this.isCaller && !this.calling) {
      this.close();
      return;
    }
    this.hangupTimer ??= setTimeout(() => this.close(), HANGUP_GRACE_MS);
  }

  /** "接听" */
  answer(): void {
    this.deps.bus.request('acceptaudio', {});
    this.player.stop();
  }

  toggleMicrophone(): void {
    this.setState(() => (this.micOn = !this.micOn));
    this.deps.bus.request('microphoneSwitch', { type: this.micOn });
  }

  toggleSpeaker(): void {
    this.setState(() => (this.speakerOn = !this.speakerOn));
    this.deps.bus.request('speakerSwitch', { type: this.speakerOn });
  }

  on_room_voice_changestatus(data: VoiceBroadcasts['changestatus']): void {
    this.setState(() => (this.status = int(data?.status)));
    if (this.status === 2) this.player.stop();
  }

  on_room_voice_onDisconnect(data: VoiceBroadcasts['onDisconnect']): void {
    if (this.ended) return;
    // The calling side hears only of its own call, once it has asked for it.
    if (this.isCaller && !this.calling) return;
    this.ended = true;
    if (this.isCaller && this.peer) {
      this.deps.bus.request('sendmsg', {
        msgtype: String(MsgType.CALL),
        msg: '1',
        audioTimeLength: audioTimeLength(int(data?.type), this.duration),
        // The calling side is opened from its chat, always with the own record.
        userinfo: this.props.userinfo ?? {},
        friendinfo: this.peer.wire,
      });
    }
    this.close();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.pop();
  }

  /** Leaving the page by any way but the call's end hangs the call up. */
  override dispose(): void {
    this.closed = true;
    this.subscription?.();
    this.subscription = null;
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    if (this.hangupTimer) clearTimeout(this.hangupTimer);
    this.hangupTimer = null;
    this.player.stop();
    this.player.dispose();
    if (!this.ended && !this.hungUp && (!this.isCaller || this.calling)) {
      this.ended = true;
      this.deps.bus.request('closeaudio', {});
    }
  }
}
