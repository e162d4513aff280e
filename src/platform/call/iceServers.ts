/** A STUN or TURN server of a call's peer connection, as the RTCPeerConnection configuration takes it. */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

const SCHEME = /^(stun|stuns|turn|turns):\S+$/;

/**
 * The ICE servers of a build setting: a list of {urls, username, credential}
 * with "stun:", "stuns:", "turn:" or "turns:" addresses. An entry of another
 * shape, or a TURN entry without its credentials, is left out; anything but
 * a list is none.
 */
export function iceServersOf(value: unknown): IceServer[] {
  if (!Array.isArray(value)) return [];
  const out: IceServer[] = [];
  for (const v of value) {
    if (!v || typeof v !== 'object') continue;
    const e = v as Record<string, unknown>;
    const list = (Array.isArray(e.urls) ? e.urls : [e.urls]).filter((u): u is string => typeof u === 'string' && SCHEME.test(u));
    if (list.length === 0) continue;
    const server: IceServer = { urls: Array.isArray(e.urls) ? list : list[0] };
    if (list.some((u) => u.startsWith('turn'))) {
      if (typeof e.username !== 'string' || typeof e.credential !== 'string') continue;
      server.username = e.username;
      server.credential = e.credential;
    }
    out.push(server);
  }
  return out;
}
