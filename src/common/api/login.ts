import { decodeSignIn, type SignInSession } from '@/common/records/signIn';
import { Utils } from '@/utils/Utils';
import { ack, type HttpService } from './http';

/** What a sign-in request gives when the server took it: the session, null when the reply carries no token. */
export interface SignInReply {
  readonly session: SignInSession | null;
}

/**
 * The sign-in side's requests (the first bundle holds them: keep them few).
 * Each gives null (false) where the service gave null; bodies go out as the
 * pages send them today, texts exactly as typed.
 */
export function loginApi(http: HttpService) {
  const signIn = async (reply: Promise<{ readonly data?: unknown } | null>): Promise<SignInReply | null> => {
    const r = await reply;
    return r && { session: decodeSignIn(r.data) };
  };
  return {
    /** POST login/pwdLogin {password, phone}. */
    pwdLogin(password: string, phone: string): Promise<SignInReply | null> {
      return signIn(http.post('/server/login/pwdLogin', { password, phone }));
    },

    /** POST login/idLogin {password, id}. */
    idLogin(password: string, id: string): Promise<SignInReply | null> {
      return signIn(http.post('/server/login/idLogin', { password, id }));
    },

    /** POST login/register {phone, password, code}: `code` is the build's fixed registration code; the reply's data is not read. */
    async register(phone: string, password: string): Promise<boolean> {
      return ack(await http.post('/server/login/register', { phone, password, code: Utils.registerCode() }));
    },
  };
}

export type LoginApi = ReturnType<typeof loginApi>;
