import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildStandin } from './app.js';
import { issueTokens } from './auth.js';
import type { Module } from './context.js';
import { modules } from './modules.js';
import { getJson, startTestStandin } from './testing.js';

describe('app server skeleton', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());

  it('answers errcode 2 for a missing or unknown token', async () => {
    // An empty token is turned away before any lookup, and `nope` finds no session row.
    // `requireUser` sets no HTTP status, so the refusal shows only in `errcode`.
    for (const q of ['', '?jwt=', '?jwt=nope']) {
      const body = await getJson(`${s.base}/server/index/getConfig${q}`);
      assert.equal(body.errcode, 2, q);
      assert.equal(typeof body.errmsg, 'string');
    }
  });

  it('serves the configuration to a signed-in user', async () => {
    const { jwt } = issueTokens(s.ctx.db, 1);
    const body = await getJson(`${s.base}/server/index/getConfig?jwt=${jwt}`);
    assert.equal(body.errcode, 0);
    assert.equal(body.data.vip.open, '0');
  });

  it('answers bad input, unknown routes and methods with the envelope, never echoing the address', async () => {
    const { jwt } = issueTokens(s.ctx.db, 1);
    // 200,000 bytes is far below the 50 MiB body limit, so it is the depth check (100,000 against
    // 64) that answers 400.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const json = { 'content-type': 'application/json' };
    const cases: [string, string, RequestInit, number][] = [
      ['a JSON body nested very deep', `/server/index/getInfo?jwt=${jwt}`, { method: 'POST', headers: json, body: deep }, 400],
      ['a body that is not JSON', `/server/index/getInfo?jwt=${jwt}`, { method: 'POST', headers: json, body: '{"im_uid":' }, 400],
      ['an unknown route', `/server/nowhere?jwt=${jwt}`, {}, 404],
      ['an unknown method', `/server/index/getConfig?jwt=${jwt}`, { method: 'DELETE' }, 404],
    ];
    for (const [name, path, init, status] of cases) {
      const r = await fetch(`${s.base}${path}`, init);
      // A response body can be read only once, and the raw text is needed below to search for the
      // token, so it is parsed by hand.
      const text = await r.text();
      assert.equal(r.status, status, name);
      const body = JSON.parse(text);
      assert.equal(body.errcode, status, name);
      assert.equal(typeof body.errmsg, 'string', name);
      assert.ok(!text.includes(jwt), name);
    }
    // A page beyond any offset SQLite takes is an empty page, not a failure.
    for (const path of ['/server/friend/getFriendApplyList', '/server/friend/getFriendList', '/server/group/getMyGroupList']) {
      // The page is about 1e23, past SQLite's signed 64-bit maximum of about 9.2e18, and `1e400`
      // becomes Infinity as a JavaScript number.
      const body = await getJson(`${s.base}${path}?jwt=${jwt}&page=99999999999999999999999&limit=1e400`);
      assert.equal(body.errcode, 0, path);
      assert.deepEqual(body.data.list, [], path);
    }
  });

  it('ends a session once it is older than the configured lifetime', async () => {
    const { jwt } = issueTokens(s.ctx.db, 1);
    const now = s.ctx.now;
    try {
      // Each request reads `ctx.now()` afresh, so swapping it ages the session without waiting.
      // The minute of slack covers `created_at` being rounded down to whole seconds.
      s.ctx.now = () => Date.now() + s.ctx.config.sessionTtlMs - 60_000;
      assert.equal((await getJson(`${s.base}/server/index/getConfig?jwt=${jwt}`)).errcode, 0);
      s.ctx.now = () => Date.now() + s.ctx.config.sessionTtlMs + 1000;
      const late = await getJson(`${s.base}/server/index/getConfig?jwt=${jwt}`);
      assert.deepEqual([late.errcode, late.errmsg], [2, '登录已失效，请重新登录']);
    } finally {
      // The context is shared by the suite, and `issueTokens` stamps sessions with the real time:
      // under a shifted clock, later tokens would be expired from the start.
      s.ctx.now = now;
    }
  });

  it('allows CORS only for the configured web origins', async () => {
    const good = await fetch(`${s.base}/server/index/getConfig`, { headers: { origin: 'http://127.0.0.1:8081' } });
    assert.equal(good.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    // A refused origin still gets an answer, only without the header; blocking the page from
    // reading it is the browser's part.
    const bad = await fetch(`${s.base}/server/index/getConfig`, { headers: { origin: 'http://evil.example' } });
    assert.equal(bad.headers.get('access-control-allow-origin'), null);
  });
});

describe('bodies that are not forms', () => {
  it('are answered on every app-server route with the envelope, never 500, and change nothing', async () => {
    const posts: string[] = [];
    const collect: Module = {
      name: 'collect',
      routes: (app: FastifyInstance) => {
        // Fastify calls `onRoute` only for routes registered after the hook, so `collect` has to
        // come first in the module list.
        app.addHook('onRoute', (r) => {
          if ([r.method].flat().includes('POST') && r.url.startsWith('/server/')) posts.push(r.url);
        });
      },
    };
    // `listen` is never called: `inject` hands requests to Fastify directly, so no port is opened.
    const s = await buildStandin({ dbFile: ':memory:', httpPort: 0, socketPort: 0, imPort: 0 }, [collect, ...modules]);
    try {
      const { jwt } = issueTokens(s.ctx.db, 1);
      const before = JSON.stringify(s.ctx.db.prepare('SELECT * FROM users').all());
      // The JSON samples all parse, so they get past the content parser and reach the
      // `preValidation` hook, which refuses whatever is not an object.
      const bodies: [string, string][] = [
        ['text/plain', 'nickname=x'],
        ['application/json', '"nickname"'],
        ['application/json', '["nickname"]'],
        ['application/json', '12'],
        ['application/json', 'null'],
      ];
      // Guards against a vacuous pass: with no routes collected, the loop would check nothing.
      assert.ok(posts.length > 50, `${posts.length} routes`);
      for (const url of posts) {
        for (const [type, payload] of bodies) {
          const r = await s.app.inject({ method: 'POST', url: `${url}?jwt=${jwt}`, headers: { 'content-type': type }, payload });
          const what = `${url} ${type} ${payload}`;
          assert.ok(r.statusCode < 500, `${what}: ${r.statusCode}`);
          const body = r.json();
          assert.equal(typeof body.errcode, 'number', what);
          assert.notEqual(body.errcode, 0, what);
        }
      }
      assert.equal(JSON.stringify(s.ctx.db.prepare('SELECT * FROM users').all()), before);
      // An empty text still reads as an empty form.
      const empty = await s.app.inject({
        method: 'POST',
        url: `/server/login/editUserInfo?jwt=${jwt}`,
        headers: { 'content-type': 'text/plain' },
        payload: '',
      });
      assert.equal(empty.json().errcode, 0);
    } finally {
      await s.close();
    }
  });
});

describe('test reset', () => {
  it('empties the data and seeds the demo accounts again', async () => {
    // Must be set before the server is built, since the reset route is registered only if the
    // variable is `1` at that moment.
    process.env.STANDIN_TEST = '1';
    const s = await startTestStandin();
    try {
      s.ctx.db.prepare("INSERT INTO users (phone, nickname) VALUES ('13900000000', 'x')").run();
      const before = (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
      const r = await fetch(`${s.base}/__test__/reset`, { method: 'POST' });
      assert.equal((await r.json()).errcode, 0);
      const rows = s.ctx.db.prepare('SELECT id, phone FROM users ORDER BY id').all() as { id: number; phone: string }[];
      assert.equal(rows.length, before - 1);
      // Id 1 depends on `resetData` clearing `sqlite_sequence`. Otherwise AUTOINCREMENT goes on
      // past the highest id used: after ids 1 to 4, the next would be 5.
      assert.deepEqual(rows[0], { id: 1, phone: '13800000001' });
    } finally {
      // Assigning `undefined` would store the text "undefined", so the variable is deleted.
      delete process.env.STANDIN_TEST;
      await s.close();
    }
  });
});
