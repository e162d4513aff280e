import { Keyboard, Pressable } from 'react-native';
import { RegExpTest } from '@/common/Global';
import { Md5 } from '@/common/Md5';
import { PageState, usePageState } from '@/common/PageState';
import { Colors } from '@/common/Style';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { Utils } from '@/utils/Utils';
import { Txt } from './Txt';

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
  /** The HTTP service (a fake in tests). */
  service?: Pick<Service, 'post'>;
  testID?: string;
}

/** The `pkey` of an SMS request: MD5 of the signing text followed by the phone number. */
export function smsPkey(phone: string): string {
  return Md5.generateMd5(Utils.smsSignText() + phone);
}

export class _GetCodeState extends PageState<GetCodeProps> {
  seconds: number;
  label = '获取验证码';
  counting = false;
  /** A request is on its way: further taps are ignored so one tap sends one SMS. */
  sending = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(props: GetCodeProps) {
    super();
    this.props = props;
    this.seconds = this.count;
  }

  get count(): number {
    const n = Math.floor(Number(this.props.count ?? 60));
    return n > 0 ? n : 60;
  }

  get tappable(): boolean {
    return this.seconds === this.count && !this.counting && !this.sending;
  }

  async tap(): Promise<void> {
    if (!this.tappable) return;
    Keyboard.dismiss();
    const phone = String(this.props.getPhone() ?? '');
    if (!RegExpTest.checkPhone(phone)) {
      ToastUtil.show('请输入正确的手机号');
      return;
    }
    this.setState(() => {
      this.sending = true;
    });
    const service = this.props.service ?? new Service();
    let reply = null;
    try {
      reply = await service.post('/server/login/sendsms', { phone, t: this.props.type, pkey: smsPkey(phone) });
    } finally {
      this.sending = false;
    }
    if (!this.mounted) return;
    if (!reply) {
      this.setState();
      return;
    }
    ToastUtil.show('发送成功');
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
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
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    this.counting = false;
  }
}

/** The button beside a phone field that asks the server to send an SMS code, then counts down. */
export function GetCode(props: GetCodeProps) {
  const state = usePageState(() => new _GetCodeState(props), props);
  const { color = Colors.blue, fontSize = 14, testID = 'getcode' } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !state.tappable }}
      onPress={() => void state.tap()}
      style={{ borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 4 }}
    >
      <Txt style={{ color, fontSize, lineHeight: fontSize * 1.2 }}>{state.label}</Txt>
    </Pressable>
  );
}
