import { formEncode } from '@/utils/formEncode';
import type { Envelope, GetOptions, HttpService, PostOptions, ServerPath } from './http';

/** The sign-in token the recorder puts where the service puts the stored one. */
export const JWT = 'JWT';

/** A request as it went out: "GET /server/x?a=1&jwt=JWT" or "POST /server/x?jwt=JWT a=1&b=2", then any options given. */
export interface SentRequest {
  method: 'GET' | 'POST';
  path: ServerPath;
  /** The query or body as it was handed over (after the service added the token to a query). */
  data: Record<string, unknown>;
  options: GetOptions | PostOptions;
  line: string;
}

/** An answer: the envelope, null (no answer), or a function of the request giving one. */
export type Answer = Envelope | null | ((sent: SentRequest) => Envelope | null);

function optionsText(options: GetOptions | PostOptions): string {
  const given = Object.entries(options).filter(([, v]) => v !== undefined);
  return given.length === 0 ? '' : ` (${given.map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
}

/**
 * A recording HTTP service: it encodes each request exactly as the app's
 * service and HTTP client send it (the query with the token added after the
 * caller's keys unless `userJwt` is false, the body form-encoded after
 * "?jwt=" on the address) and answers by path from `answers` (a missing
 * path: no answer). As the service, it gives null for an envelope whose
 * `errcode` is not 0 unless `showToast` is false.
 */
export function recordingHttp(answers: Partial<Record<ServerPath, Answer>> = {}) {
  const sent: SentRequest[] = [];
  const answer = (request: SentRequest, showToast: boolean | undefined): Envelope | null => {
    sent.push(request);
    const a = answers[request.path];
    const reply = typeof a === 'function' ? a(request) : (a ?? null);
    if (reply === null) return null;
    return showToast === false || reply.errcode === 0 ? reply : null;
  };
  const http: HttpService = {
    async get(path, query = {}, options = {}) {
      if (options.userJwt !== false) query.jwt = JWT;
      const qs = formEncode(query);
      return answer({ method: 'GET', path, data: query, options, line: `GET ${path}${qs ? `?${qs}` : ''}${optionsText(options)}` }, options.showToast);
    },
    async post(path, body = {}, options = {}) {
      const form = formEncode(body);
      return answer(
        { method: 'POST', path, data: body, options, line: `POST ${path}?jwt=${JWT}${form ? ` ${form}` : ''}${optionsText(options)}` },
        options.showToast,
      );
    },
  };
  return { http, sent, lines: () => sent.map((r) => r.line) };
}

/** A success envelope around `data`. */
export const ok = (data: unknown = {}): Envelope => ({ errcode: 0, errmsg: '', data });
