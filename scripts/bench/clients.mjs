// The bench's bare clients of the stand-in: its HTTP API, its test routes and its IM service.
import WebSocket from 'ws';
import { API, APP_KEY, IM } from './env.mjs';

export async function postForm(route, form) {
  const res = await fetch(`${API}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const body = await res.json();
  if (body.errcode !== 0) throw new Error(`${route} refused: ${body.errmsg}`);
  return body.data;
}

export async function signIn(account) {
  const data = await postForm('/server/login/pwdLogin?jwt=null', account);
  const u = data.user;
  return { jwt: data.jwt, uid: Number(u.id), im_uid: String(u.im_uid), im_token: String(u.im_token), nickname: u.nickname, headimgurl: u.headimgurl };
}

/** `count` new friends of the account (password "demo1234"), with their phones and IM sessions (a stand-in test route). */
export async function makeFriends(account, count) {
  const made = await postForm('/__test__/friends', { phone: account.phone, count: String(count) });
  return made.map((f) => ({ ...f, password: 'demo1234', headimgurl: '' }));
}

/** The custom-message fields the chat page's send produces for a text. */
export function textFields(from, to, text) {
  return {
    nickname: from.nickname,
    avatar: from.headimgurl,
    uid: from.uid,
    msgtype: 1,
    msg: text,
    audioTimeLength: 0,
    friendnickname: to.nickname,
    friendavatar: to.headimgurl,
    frienduid: to.uid,
    shareuid: '',
    sharenickname: '',
    shareavatar: '',
    shareaccount_id: '',
  };
}

export const customMessage = (to, fields) => ({
  message: { conversationType: 1, targetId: to.im_uid, messageType: 'custom', identifier: '', policy: 0, fields },
});

/** The text of a push's message, if it is a custom one. */
export const pushedText = (f) => (f.push === 'message' ? f.data?.message?.fields?.msg : undefined);

/**
 * A bare IM client: connect, send, and hear pushes (acknowledged at once). `onPush` hears from the
 * connect on, so a backlog the service pushes right after it is heard too.
 */
export async function imClient(session, onPush = null) {
  const ws = new WebSocket(IM);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let nextId = 1;
  const waiting = new Map();
  const listeners = new Set(onPush ? [onPush] : []);
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw));
    if (f.push) {
      ws.send(JSON.stringify({ op: 'ack', seq: f.seq }));
      for (const l of listeners) l(f);
    } else if (waiting.has(f.re)) {
      waiting.get(f.re)(f);
      waiting.delete(f.re);
    }
  });
  const request = (op, args) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  const hello = await request('connect', { appKey: APP_KEY, token: session.im_token });
  if (hello.code !== 0) throw new Error(`IM connect refused: ${hello.code}`);
  return {
    request,
    /** Sends without waiting for the reply. */
    fire: (op, args) => ws.send(JSON.stringify({ id: nextId++, op, args })),
    onPush: (l) => listeners.add(l),
    offPush: (l) => listeners.delete(l),
    close: () => ws.close(),
  };
}

/** `n` texts "tag-0" .. from `from` (its client `c`) to `to`: fired at once, or (`stored`) each awaited until the service took it. */
export async function sendTexts(c, from, to, tag, n, stored = false) {
  const sends = [];
  for (let i = 0; i < n; i++) {
    const args = customMessage(to, textFields(from, to, `${tag}-${i}`));
    if (stored) sends.push(c.request('send', args));
    else c.fire('send', args);
  }
  for (const r of await Promise.all(sends)) if (r.code !== 0) throw new Error(`send refused: ${r.code}`);
}

/** Resolves (performance.now()) when `c` has heard `n` pushed texts starting with `tag-`. */
export function heard(c, tag, n) {
  let got = 0;
  return new Promise((resolve) => {
    const l = (f) => {
      if (String(pushedText(f) ?? '').startsWith(`${tag}-`) && ++got === n) {
        c.offPush(l);
        resolve(performance.now());
      }
    };
    c.onPush(l);
  });
}
