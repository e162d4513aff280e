import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Store } from '@/utils/Store';
import { Routes } from '@/router/Routes';
import type { Json } from './Json';
import { Log } from './Log';
import { SessionGuard } from './session';
import { ToastUtil } from './ToastUtil';
import { formEncode } from './formEncode';
import { reportTransportFailure } from './transportNotice';

const ROCKETS = '🚀'.repeat(28);
/** Connection (5000 ms) plus receive (3000 ms) time-out: the client has one overall limit. */
export const TIMEOUT_MS = 8000;

function isObject(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function endSessionKeys(): void {
  void Store.remove('jwt');
  void Store.remove('uid');
}

/** The expired-token redirect: the first time after arming, 1 s later. */
function scheduleRedirect(): Promise<void> | null {
  if (!SessionGuard.take()) return null;
  return new Promise((resolve) =>
    setTimeout(() => {
      Routes.replaceAllPush();
      resolve();
    }, 1000),
  );
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  Log.print(
    ROCKETS,
    '==================请求url===============',
    `${config.url ?? ''}`,
    '=================请求方式===============',
    (config.method ?? '').toUpperCase(),
    '==================请求GET参数===============',
    config.params ?? {},
    '==================请求POST参数===============',
    config.data ?? '',
    ROCKETS,
  );
  return config;
}

function onResponse(res: AxiosResponse): AxiosResponse {
  Log.print('==================返回数据===============', `code=${res.status}`, 'response=', res.data);
  const body = res.data;
  if (isObject(body)) {
    Log.print(`errcode=${String(body.errcode)}`, ROCKETS);
    const code = String(body.errcode);
    if (code === '2' || code === '10006') {
      endSessionKeys();
      // 10006 navigates at once through Service; only "2" waits for the redirect.
      if (code === '2') void scheduleRedirect();
    }
  }
  return res;
}

async function onError(err: AxiosError): Promise<never> {
  const res = err.response;
  Log.print('========================请求错误===================', 'message =', res?.data ?? null, String(!res));
  if (!res) {
    Log.print('null');
    // No answer at all: the user is told the network failed (once for a burst of such failures).
    reportTransportFailure();
  } else if (res.status === 404) {
    ToastUtil.show('服务器错误');
  } else if (isObject(res.data)) {
    const body = res.data;
    ToastUtil.show(body.errmsg);
    if (String(body.errcode) === '2') {
      endSessionKeys();
      const wait = scheduleRedirect();
      if (wait) await wait;
    }
  }
  throw err;
}

let clientModule: Promise<typeof import('axios')> | null = null;

/** The HTTP client's code, loaded at the first request: the sign-in page draws without it. */
function loadClient(): Promise<typeof import('axios')> {
  clientModule ??= import('axios');
  return clientModule;
}

/** A thin layer over the HTTP client: one fresh client per request. */
export class HttpUtil {
  /** Replaceable transport (tests). */
  static adapter: AxiosAdapter | undefined;
  static client: AxiosInstance;
  response: AxiosResponse | undefined;

  /** Loads the client's code ahead of the first request. */
  static preload(): Promise<void> {
    return loadClient().then(() => undefined);
  }

  static async configs(): Promise<AxiosInstance> {
    const { create: createClient } = await loadClient();
    const client = createClient({
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      validateStatus: (s) => s >= 200 && s < 300,
      responseType: 'json',
      adapter: HttpUtil.adapter,
    });
    client.interceptors.request.use(onRequest);
    client.interceptors.response.use(onResponse, onError);
    HttpUtil.client = client;
    return client;
  }

  async post(url: string, data: Json): Promise<unknown> {
    const client = await HttpUtil.configs();
    const res = await client.post(url, formEncode(data));
    this.response = res;
    return res.data;
  }

  async get(url: string, query: Json): Promise<unknown> {
    const client = await HttpUtil.configs();
    const qs = formEncode(query);
    const full = qs ? `${url}${url.includes('?') ? '&' : '?'}${qs}` : url;
    const res = await client.get(full);
    this.response = res;
    return res.data;
  }
}
