import { int, present, record, text, type Decoder } from '@/utils/decode';

/** The session a sign-in reply carries ("/server/login/pwdLogin", "/server/login/idLogin"): what the sign-in page stores. */
export interface SignInSession {
  /** `data.jwt`: the sign-in token. */
  readonly jwt: string;
  /** `data.user.id`, an integer (0 when absent). */
  readonly uid: number;
  /** `data.user.im_uid` and `im_token` as text; null when absent or not a text or number. */
  readonly im_uid: string | null;
  readonly im_token: string | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' || typeof v === 'number' ? text(v) : null);

/** The reply's `data`; refused (null) unless it holds a token that is a non-empty text. */
export const decodeSignIn: Decoder<SignInSession> = (raw) => {
  const data = record(raw);
  if (!data || typeof data.jwt !== 'string' || !present(data.jwt)) return null;
  const user = record(data.user) ?? {};
  return { jwt: data.jwt, uid: int(user.id), im_uid: textOrNull(user.im_uid), im_token: textOrNull(user.im_token) };
};
