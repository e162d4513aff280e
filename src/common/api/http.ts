import type { Fields } from '@/utils/decode';

/** An address of the app server: "/server/" + area + "/" + operation. */
export type ServerPath = `/server/${'admin' | 'friend' | 'group' | 'index' | 'login'}/${string}`;

/** The reply envelope: `errcode` 0 on success, `errmsg` the server's message, `data` what was asked for. */
export type Envelope = Fields & { readonly errcode?: unknown; readonly errmsg?: unknown; readonly data?: unknown };

export interface GetOptions {
  /** false: a failure shows nothing, and the envelope comes back whatever its `errcode`. */
  showToast?: boolean;
  /** false: the sign-in token is not added to the query. */
  userJwt?: boolean;
}

export interface PostOptions {
  showToast?: boolean;
}

/**
 * The app server's HTTP service as the request modules use it (`Service`
 * of utils/Service is one): the envelope of a success, or null on any
 * failure (the service has shown the server's message). A query or body is
 * form-encoded in the order of its keys.
 */
export interface HttpService {
  get(path: ServerPath, query?: Record<string, unknown>, options?: GetOptions): Promise<Envelope | null>;
  post(path: ServerPath, body?: Record<string, unknown>, options?: PostOptions): Promise<Envelope | null>;
}

/** True when the server took a request: any envelope the service gave back. */
export const ack = (reply: Envelope | null): boolean => reply !== null;
