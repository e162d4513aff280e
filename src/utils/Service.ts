import { Store } from '@/utils/Store';
import { Routes } from '@/router/Routes';
import { HttpUtil } from './HttpUtil';
import type { Json } from './Json';
import { SessionGuard } from './session';
import { ToastUtil } from './ToastUtil';
import { Utils } from './Utils';

const ABSOLUTE = /^https?:\/\//i;

let baseApi: string | null = null;
/** The app server's base address, taken once. */
export function serviceBaseApi(): string {
  if (baseApi === null) baseApi = Utils.getApi();
  return baseApi;
}

function origin(url: string): string {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : '';
}

/** Prefixes the base address unless the path is already absolute. */
export function fullUrl(path: string): string {
  return ABSOLUTE.test(path) ? path : serviceBaseApi() + path;
}

/** True when the address goes to the app server itself: only those carry the token. */
export function isOwnServer(url: string): boolean {
  return origin(url) === origin(serviceBaseApi());
}

function isObject(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export interface PostOptions {
  showToast?: boolean;
}
export interface GetOptions {
  showToast?: boolean;
  userJwt?: boolean;
}

/** The app server's HTTP service: the reply envelope, or null on any failure. */
export class Service {
  /** POST of a form body; "?jwt=" and the token (or "null") are appended for the app server. */
  async post(path: string, data: Json = {}, { showToast = true }: PostOptions = {}): Promise<Json | null> {
    const base = fullUrl(path);
    const url = isOwnServer(base) ? `${base}${base.includes('?') ? '&' : '?'}jwt=${Store.get('jwt') ?? 'null'}` : base;
    return this.read(() => new HttpUtil().post(url, data), showToast);
  }

  /** GET with query parameters; the token goes into the caller's query map unless `userJwt` is false. */
  async get(path: string, query: Json = {}, { showToast = true, userJwt = true }: GetOptions = {}): Promise<Json | null> {
    const url = fullUrl(path);
    if (userJwt && isOwnServer(url)) query.jwt = Store.get('jwt') ?? null;
    return this.read(() => new HttpUtil().get(url, query), showToast);
  }

  private async read(send: () => Promise<unknown>, showToast: boolean): Promise<Json | null> {
    let body: unknown;
    try {
      body = await send();
    } catch {
      return null;
    }
    if (!isObject(body)) return null;
    if (!showToast) return body;
    if (body.errcode === 0) return body;
    ToastUtil.show(body.errmsg);
    if (body.errcode === 10006) {
      void Store.clear();
      SessionGuard.armed = false;
      Routes.replaceAllPush();
    }
    return null;
  }
}
