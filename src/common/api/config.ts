import { int, record, text, wire, type WireMap } from '@/utils/decode';
import type { Envelope, HttpService } from './http';

/** The server configuration ("/server/index/getConfig"). */
export interface ServerConfig {
  /** The membership gate (`vip.open` "1"); null when the reply has no `vip` record. */
  readonly vipOpen: boolean | null;
  /** `cycle.is_open`: 1 the moments header's avatar opens the own timeline; 0 when missing. */
  readonly cycleOpen: number;
}

/** An upload policy of the object store ("/server/admin/getosstoken"). */
export interface OssPolicy {
  readonly accessid: string;
  readonly policy: string;
  readonly signature: string;
  readonly host: string;
  readonly dir: string;
  /** The key the server chose (at the top of the reply). */
  readonly filename: string;
}

/** The policy (null when a part of it is missing) and the reply as it came, which the upload hands on. */
export interface OssToken {
  readonly policy: OssPolicy | null;
  readonly reply: WireMap;
}

function ossPolicy(reply: Envelope): OssPolicy | null {
  const data = record(reply.data);
  if (!data) return null;
  const p = {
    accessid: text(data.accessid),
    policy: text(data.policy),
    signature: text(data.signature),
    host: text(data.host),
    dir: text(data.dir),
    filename: text(reply.filename),
  };
  return p.accessid && p.policy && p.signature && p.host ? p : null;
}

/** The configuration requests. */
export function configApi(http: HttpService) {
  return {
    /** index/getConfig: GET {} (the tab shell) or POST with no body (the moments feed); null on failure or a reply without a record. */
    async getConfig(method: 'GET' | 'POST'): Promise<ServerConfig | null> {
      const reply = method === 'GET' ? await http.get('/server/index/getConfig', {}) : await http.post('/server/index/getConfig');
      const data = record(reply?.data);
      if (!data) return null;
      const vip = record(data.vip);
      return { vipOpen: vip && text(vip.open) === '1', cycleOpen: int(record(data.cycle)?.is_open) };
    },

    /** GET admin/getosstoken {type, suffix}, without the sign-in token: the policy for one upload, or null when the server did not answer. */
    async getosstoken(type: string, suffix: string): Promise<OssToken | null> {
      const reply = await http.get('/server/admin/getosstoken', { type, suffix }, { userJwt: false });
      return reply && { policy: ossPolicy(reply), reply: wire(reply) };
    },
  };
}

export type ConfigApi = ReturnType<typeof configApi>;
