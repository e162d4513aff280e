/*
 * Runs the object store over HTTP: asks for a signed policy, posts a browser form with it, then
 * reads the object back or checks the XML refusal. The policy request and form post go through two
 * small helpers that take the server to talk to, so the same steps serve several differently
 * configured servers. The tests of the first suite share one server and its stored objects, so
 * keys must differ between tests and one test reads an object that an earlier one stored. The
 * suites for small limits and for the test switch start servers of their own, and the last suite
 * calls the pure functions directly.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { buildStandin } from '../app.js';
import { loadConfig } from '../config.js';
import { modules } from '../modules.js';
import { startTestStandin } from '../testing.js';
import { contentTypeOf, makeOssModule, signPolicy, validKey } from './oss.js';

type Standin = Awaited<ReturnType<typeof startTestStandin>>;

/**
 * Each call makes the server record a new unused policy, and a policy is spent by one stored
 * upload, so a test that stores two objects calls this twice. Encoding the suffix lets a value
 * such as ../../x reach the route unchanged.
 */
async function policyOf(s: Standin, suffix = 'jpg'): Promise<any> {
  const r = await fetch(`${s.base}/server/admin/getosstoken?type=image&suffix=${encodeURIComponent(suffix)}`);
  return r.json();
}

/** Posts a browser-form upload; `fields` override the policy's own values. */
async function upload(s: Standin, reply: any, key: string, body: Buffer | string, fields: Record<string, string> = {}, type = 'image/jpeg') {
  const form = new FormData();
  // The overrides are spread last, so a test can replace one signed value and leave the rest of
  // the form valid.
  const values: Record<string, string> = {
    OSSAccessKeyId: reply.data.accessid,
    policy: reply.data.policy,
    signature: reply.data.signature,
    key,
    success_action_status: '200',
    ...fields,
  };
  // The text fields must go in before the file: the route checks the form when it reaches the file
  // part, using only the fields read so far. With the file first it would answer that
  // OSSAccessKeyId is missing.
  for (const [k, v] of Object.entries(values)) form.append(k, v);
  // The blob's type becomes the part's declared type, which the store uses because the form has no
  // Content-Type field. The object's name comes from the key field, not from the file name given
  // here.
  form.append('file', new Blob([typeof body === 'string' ? body : new Uint8Array(body)], { type }), key);
  return fetch(`${s.base}/oss`, { method: 'POST', body: form });
}

/**
 * Ten bytes with the JPEG start and end markers but no image between them; that is enough, since
 * the store never decodes an upload.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

describe('object store', () => {
  let s: Standin;
  before(async () => {
    // The policy's host is built from this address, while the helpers post to the server's real
    // base, so nothing has to listen on port 10000.
    s = await startTestStandin({ publicBase: 'http://127.0.0.1:10000' });
  });
  after(async () => s.close());

  it('hands out a signed policy without a sign-in, with a key of its own choosing', async () => {
    const r = await policyOf(s);
    assert.equal(r.errcode, 0);
    assert.equal(r.data.host, 'http://127.0.0.1:10000/oss');
    assert.equal(r.data.accessid, s.ctx.config.ossAccessId);
    // The signature covers the base64 text itself, not the JSON inside, so the text must be passed
    // on exactly as received.
    assert.equal(r.data.signature, signPolicy(s.ctx.config.ossSecret, r.data.policy));
    const policy = JSON.parse(Buffer.from(r.data.policy, 'base64').toString('utf8'));
    assert.ok(Date.parse(policy.expiration) > Date.now());
    assert.deepEqual(policy.conditions[0], ['content-length-range', 0, 20 * 1024 * 1024]);
    // The name part is a millisecond time followed by ten hex digits, which the word characters of
    // the pattern cover.
    assert.match(r.filename, /^\d{4}-\d{2}-\d{2}\/\w+\.jpg$/);
    // A suffix that is not one to ten letters or digits is replaced by bin, so path characters
    // from the query never enter the file name.
    assert.match((await policyOf(s, '../../x')).filename, /\.bin$/);
  });

  it('stores a form upload that meets its policy and serves it with its type and ranges', async () => {
    const r = await policyOf(s);
    const up = await upload(s, r, '2024-05-01/a1.jpg', JPEG);
    assert.equal(up.status, 200);
    assert.equal(await up.text(), '');
    const got = await fetch(`${s.base}/oss/2024-05-01/a1.jpg`);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), JPEG);
    // Both ends of a byte range count, so 0-1 asks for two bytes and the route cuts the body from
    // 0 up to, but not including, 2.
    const part = await fetch(`${s.base}/oss/2024-05-01/a1.jpg`, { headers: { range: 'bytes=0-1' } });
    assert.equal(part.status, 206);
    assert.deepEqual([...Buffer.from(await part.arrayBuffer())], [0xff, 0xd8]);
    assert.equal((await fetch(`${s.base}/oss/2024-05-01/none.jpg`)).status, 404);
    // Without success_action_status the store answers 204, as browser forms expect.
    assert.equal((await upload(s, await policyOf(s), '2024-05-01/a2.jpg', JPEG, { success_action_status: '' })).status, 204);
  });

  it('takes one upload per policy and never replaces an object', async () => {
    const r = await policyOf(s);
    assert.equal((await upload(s, r, '2024-05-01/once1.jpg', JPEG)).status, 200);
    // The second key is new, so only the spent policy can cause this refusal; reusing the first
    // key would leave the reason open.
    const again = await upload(s, r, '2024-05-01/once2.jpg', JPEG);
    assert.equal(again.status, 403);
    assert.match(await again.text(), /already been used/);
    assert.equal((await fetch(`${s.base}/oss/2024-05-01/once2.jpg`)).status, 404);

    // A fresh policy rules out the used-policy answer and leaves the existing key as the only
    // ground for refusal.
    const over = await upload(s, await policyOf(s), '2024-05-01/once1.jpg', 'other bytes');
    assert.equal(over.status, 409);
    assert.match(await over.text(), /FileAlreadyExists/);
    assert.deepEqual(Buffer.from(await (await fetch(`${s.base}/oss/2024-05-01/once1.jpg`)).arrayBuffer()), JPEG);

    // A policy signed with the secret but never handed out is refused too.
    const forged = Buffer.from(JSON.stringify({ expiration: new Date(Date.now() + 60_000).toISOString(), conditions: [] })).toString('base64');
    // Signature, expiry and key all pass the form check here. The refusal comes from the lookup by
    // signature, which finds no row for a policy the server did not issue.
    const made = await upload(s, r, '2024-05-01/once3.jpg', JPEG, { policy: forged, signature: signPolicy(s.ctx.config.ossSecret, forged) });
    assert.equal(made.status, 403);
  });

  it('answers the snapshot suffix of a video with a JPEG frame, and refuses it for a picture', async () => {
    const r = await policyOf(s);
    // The snapshot route looks at the stored content type and not at the bytes, so plain text
    // declared as video/mp4 is enough to get the fixture frame.
    assert.equal((await upload(s, r, '2024-05-01/v.mp4', Buffer.from('not really a video'), {}, 'video/mp4')).status, 200);
    const frame = await fetch(`${s.base}/oss/2024-05-01/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg`);
    assert.equal(frame.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual([...Buffer.from(await frame.arrayBuffer()).subarray(0, 2)], [0xff, 0xd8]);
    // Relies on a1.jpg from the earlier upload test; without that object the answer would be 404
    // instead of 400.
    assert.equal((await fetch(`${s.base}/oss/2024-05-01/a1.jpg?x-oss-process=video/snapshot,t_0,f_jpg`)).status, 400);
  });

  it('serves uploads that are not pictures, videos or sounds as downloads, never as pages', async () => {
    const r = await policyOf(s);
    // Neither the declared text/html nor the extension html is in the store's lists, so the type
    // falls back to application/octet-stream.
    await upload(s, r, '2024-05-01/x.html', '<script>alert(1)</script>', {}, 'text/html');
    const got = await fetch(`${s.base}/oss/2024-05-01/x.html`);
    assert.equal(got.headers.get('content-type'), 'application/octet-stream');
    assert.equal(got.headers.get('content-disposition'), 'attachment');
    assert.equal(got.headers.get('x-content-type-options'), 'nosniff');
  });

  it('refuses forms that do not meet the policy, with an XML error', async () => {
    // One policy serves all the cases, because each form is turned away before anything marks the
    // policy as used.
    const r = await policyOf(s);
    // Each row holds a label, the key, the overridden fields, the expected status and the XML
    // code. The order of the checks matters: the k/ keys lie outside the upload folders too, but
    // the access id and signature are compared first, so those codes win.
    const cases: [string, string, Record<string, string>, number, string][] = [
      ['bad signature', 'k/1.jpg', { signature: 'AAAA' }, 403, 'SignatureDoesNotMatch'],
      ['other access id', 'k/2.jpg', { OSSAccessKeyId: 'someone' }, 403, 'InvalidAccessKeyId'],
      [
        'policy changed after signing',
        'k/3.jpg',
        { policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString('base64') },
        403,
        'SignatureDoesNotMatch',
      ],
      ['key outside the store', '../etc/passwd', {}, 403, 'InvalidObjectName'],
      ['no key', '', {}, 400, 'InvalidArgument'],
      ['a name at the top', 'index.html', {}, 403, 'AccessDenied'],
      ['a folder of its own', 'notice/2024-05-01/x.png', {}, 403, 'AccessDenied'],
      ['a name nested in a day', '2024-05-01/a/b.jpg', {}, 403, 'AccessDenied'],
      ['no day', '2024-13-01/x.jpg', {}, 403, 'AccessDenied'],
      ['a hidden name', '2024-05-01/.x', {}, 403, 'AccessDenied'],
    ];
    for (const [name, key, fields, status, code] of cases) {
      const up = await upload(s, r, key, JPEG, fields);
      assert.equal(up.status, status, name);
      assert.equal(up.headers.get('content-type'), 'application/xml', name);
      assert.match(await up.text(), new RegExp(`<Code>${code}</Code>`), name);
    }
    assert.equal((await fetch(`${s.base}/oss/k/1.jpg`)).status, 404);
  });

  it('refuses a form after its policy expired', async () => {
    const r = await policyOf(s);
    const now = s.ctx.now;
    // Policies last 15 minutes by default, so a clock 31 minutes ahead is well past the expiry.
    // Expiry is tested before the key's folder, which is why late/1.jpg still gets the expiry
    // message.
    s.ctx.now = () => Date.now() + 31 * 60 * 1000;
    try {
      const up = await upload(s, r, 'late/1.jpg', JPEG);
      assert.equal(up.status, 403);
      assert.match(await up.text(), /Policy expired/);
    } finally {
      // The context belongs to the whole suite, so the clock is put back even when an assertion
      // fails.
      s.ctx.now = now;
    }
  });
});

describe('object store limits', () => {
  let s: Standin;
  before(async () => {
    // Swaps only the oss module for one with a 64-byte cap and a key prefix; the other modules
    // stay as they are.
    const list = modules.map((m) => (m.name === 'oss' ? makeOssModule({ maxBytes: 64, keyPrefix: 'chat/' }) : m));
    const built = await buildStandin({ dbFile: ':memory:', httpPort: 0, socketPort: 0, imPort: 0 }, list);
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, so the base address can only be built after listen
    // has finished.
    s = Object.assign(built, { base: `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}` });
  });
  after(async () => s.close());

  it('refuses a file above the size cap and a key outside the prefix', async () => {
    const r = await policyOf(s);
    assert.match(r.filename, /^chat\//);
    // 65 bytes is one over the cap. Whether the form parser's limit or the later length check
    // stops it, the answer is EntityTooLarge.
    const big = await upload(s, r, 'chat/2024-05-01/big.jpg', Buffer.alloc(65));
    assert.equal(big.status, 400);
    assert.match(await big.text(), /EntityTooLarge/);
    // Exactly 64 bytes is allowed, and the same policy still works because the refused upload did
    // not spend it.
    assert.equal((await upload(s, r, 'chat/2024-05-01/fits.jpg', Buffer.alloc(64))).status, 200);
    const outside = await upload(s, await policyOf(s), 'other/2024-05-01/x.jpg', JPEG);
    assert.equal(outside.status, 403);
    assert.match(await outside.text(), /starts-with/);
  });
});

describe('object store test switch', () => {
  it('refuses the next upload only, and exists only in test runs', async () => {
    const saved = process.env.STANDIN_TEST;
    try {
      // The oss routes read this variable while they are being registered, so it must be set
      // before the server starts; changing it later neither adds nor removes the switch.
      process.env.STANDIN_TEST = '1';
      const s = await startTestStandin();
      try {
        const r = await policyOf(s);
        // No count is posted, so the switch falls back to refusing one upload.
        const set = await fetch(`${s.base}/__test__/oss/refuse-next`, { method: 'POST' });
        assert.equal((await set.json()).errcode, 0);
        const refused = await upload(s, r, '2024-05-01/t1.jpg', JPEG);
        assert.equal(refused.status, 403);
        assert.match(await refused.text(), /AccessDenied/);
        // The same policy succeeds now, since the switch refuses before the policy is looked up or
        // marked as used.
        assert.equal((await upload(s, r, '2024-05-01/t2.jpg', JPEG)).status, 200);
      } finally {
        await s.close();
      }
      delete process.env.STANDIN_TEST;
      const plain = await startTestStandin();
      try {
        assert.equal((await fetch(`${plain.base}/__test__/oss/refuse-next`, { method: 'POST' })).status, 404);
      } finally {
        await plain.close();
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before is deleted instead.
      if (saved === undefined) delete process.env.STANDIN_TEST;
      else process.env.STANDIN_TEST = saved;
    }
  });
});

describe('object store helpers', () => {
  it('signs with a random secret of its own when none is configured', () => {
    const a = loadConfig({}).ossSecret;
    assert.ok(a.length >= 32);
    assert.notEqual(loadConfig({ STANDIN_OSS_SECRET: '' }).ossSecret, a);
    assert.equal(loadConfig({ STANDIN_OSS_SECRET: 'given' }).ossSecret, 'given');
  });

  it('checks keys and picks content types', () => {
    const keys: [string, boolean][] = [
      ['2024-05-01/17000abcDEF1.jpg', true],
      ['a/b/c.mp4', true],
      ['../a.jpg', false],
      ['a//b.jpg', false],
      ['/a.jpg', false],
      ['a/./b.jpg', false],
      ['a b.jpg', false],
      ['', false],
    ];
    for (const [k, want] of keys) assert.equal(validKey(k), want, k);
    // Each row gives the key, the declared type and the expected result. A declared picture, video
    // or sound type wins over the extension, as in a.bin with image/png; otherwise the extension
    // decides, as in a.mp4 declared as application/octet-stream. SVG is on neither list and ends
    // up as a download.
    const types: [string, string | undefined, string][] = [
      ['a.jpg', undefined, 'image/jpeg'],
      ['a.bin', 'image/png', 'image/png'],
      ['a.svg', 'image/svg+xml', 'application/octet-stream'],
      ['a.1', 'application/vnd.android.package-archive', 'application/octet-stream'],
      ['a.mp4', 'application/octet-stream', 'video/mp4'],
      ['a.wav', '', 'audio/wav'],
    ];
    for (const [k, declared, want] of types) assert.equal(contentTypeOf(k, declared), want, k);
  });
});
