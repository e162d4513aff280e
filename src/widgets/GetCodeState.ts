import { RegExpTest } from '@/common/patterns';
import { PageState } from '@/common/PageState';
import type { ProfileApi } from '@/common/api/profile';

/** What the SMS code button talks to (the page that draws it hands it over from its own deps). */
export interface GetCodeDeps {
  sms: Pick<ProfileApi, 'sendsms'>;
  toast(message: string): void;
  /** Takes the keyboard focus away (the on-screen keyboard closes). */
  dismissKeyboard(): void;
  /** Runs `tick` every `ms` until the returned stop is called. */
  every(ms: number, tick: () => void): () => void;
}

export interface GetCodeProps {
  /** Length of the countdown in seconds. */
  count?: number;
  /** The number typed in the page's phone field. */
  getPhone: () => string;
  /** Sent as the request's `t`. */
  type: string;
  color?: string;
  /** Label size, logical pixels. */
  fontSize?: number;
  deps: GetCodeDeps;
  testID?: string;
}

export class _GetCodeState extends PageState<GetCodeProps> {
  seconds: number;
  label = '获取验证码';
  counting = false;
  private stop: (() => void) | null = null;

  constructor(
    props: GetCodeProps,
    readonly deps: GetCodeDeps,
  ) {
    super();
    this.props = props;
    this.seconds = this.count;
  }

  get count(): number {
    const n = Math.floor(Number(this.props.count ?? 60));
    return n > 0 ? n : 60;
  }

  get tappable(): boolean {
    return this.seconds === this.count && !this.counting;
  }

  async tap(): Promise<void> {
    if (!this.tappable) return;
    this.deps.dismissKeyboard();
    const phone = String(this.props.getPhone() ?? '');
    if (!RegExpTest.checkPhone(phone)) {
      this.deps.toast('请输入正确的手机号');
      return;
    }
    // The button stays tappable while the request is on its way; a second reply restarts the one countdown.
    const sent = await this.deps.sms.sendsms(phone, this.props.type);
    if (!this.mounted || !sent) return;
    this.deps.toast('发送成功');
    this.stopTimer();
    this.stop = this.deps.every(1000, () => this.tick());
    this.setState(() => {
      this.counting = true;
      this.label = `已发送${this.seconds}s`;
    });
  }

  tick(): void {
    const n = this.seconds;
    if (n !== 0) {
      this.setState(() => {
        this.seconds = n - 1;
        this.label = `已发送${n - 1}s`;
      });
      return;
    }
    this.stopTimer();
    this.setState(() => {
      this.label = '重新发送';
      this.counting = false;
      this.seconds = this.count;
    });
  }

  private stopTimer(): void {
    this.stop?.();
    this.stop = null;
  }

  override dispose(): void {
    this.stopTimer();
    this.counting = false;
  }
}
