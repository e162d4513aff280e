/*
 * Checks the sample files served under /media, with video snapshots and byte ranges, and then
 * which picture addresses the routes that store them accept. Each suite starts its own server. The
 * second posts the same bodies with changing addresses, so that the address alone decides between
 * refusal and success.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { issueTokens } from '../auth.js';
import { postForm, startTestStandin } from '../testing.js';
import { communities } from './invite.js';
import { parseRange } from './media.js';

describe('sample media', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());

  it('serves the sample video and picture with their types, and 404 for other names', async () => {
    const video = await fetch(`${s.base}/media/sample.mp4`);
    assert.equal(video.status, 200);
    assert.equal(video.headers.get('content-type'), 'video/mp4');
    const bytes = Buffer.from(await video.arrayBuffer());
    // An MP4 begins with a four-byte box length followed by the box type, so bytes 4 to 7 read
    // ftyp.
    assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
    const jpg = await fetch(`${s.base}/media/sample.jpg`);
    assert.equal(jpg.headers.get('content-type'), 'image/jpeg');
    // A JPEG starts with the bytes FF D8.
    assert.deepEqual([...Buffer.from(await jpg.arrayBuffer()).subarray(0, 2)], [0xff, 0xd8]);
    assert.equal((await fetch(`${s.base}/media/../package.json`)).status, 404);
    assert.equal((await fetch(`${s.base}/media/nothing.mp4`)).status, 404);
  });

  it('answers the snapshot suffix of the video with a JPEG frame', async () => {
    const r = await fetch(`${s.base}/media/sample.mp4?x-oss-process=video/snapshot,t_0,f_jpg`);
    assert.equal(r.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual([...Buffer.from(await r.arrayBuffer()).subarray(0, 2)], [0xff, 0xd8]);
  });

  it('serves byte ranges for the video element', async () => {
    const r = await fetch(`${s.base}/media/sample.mp4`, { headers: { range: 'bytes=0-99' } });
    assert.equal(r.status, 206);
    assert.match(r.headers.get('content-range') ?? '', /^bytes 0-99\/\d+$/);
    // Both ends of a range are included, so 0-99 is 100 bytes.
    assert.equal((await r.arrayBuffer()).byteLength, 100);
    // Lies past the end only while the sample has fewer than 1,000,000 bytes.
    const bad = await fetch(`${s.base}/media/sample.mp4`, { headers: { range: 'bytes=999999-' } });
    assert.equal(bad.status, 416);
  });

  it('reads range headers', () => {
    // With a size of 100 the last byte is 99: -10 means the last ten, 90 to 99, and an end of 500
    // is cut to 99. A missing header gives null, not invalid.
    const cases: [string | undefined, ReturnType<typeof parseRange>][] = [
      [undefined, null],
      ['bytes=0-9', { start: 0, end: 9 }],
      ['bytes=5-', { start: 5, end: 99 }],
      ['bytes=-10', { start: 90, end: 99 }],
      ['bytes=90-500', { start: 90, end: 99 }],
      ['bytes=50-10', 'invalid'],
      ['bytes=-', 'invalid'],
      ['items=0-1', 'invalid'],
    ];
    for (const [h, want] of cases) assert.deepEqual(parseRange(h, 100), want, String(h));
  });
});

describe('picture addresses that other users load', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  before(async () => {
    s = await startTestStandin();
  });
  after(async () => s.close());

  it('are taken only from the object store or the sample media', async () => {
    const jwt = issueTokens(s.ctx.db, 1).jwt;
    const base = s.ctx.config.publicBase;
    const community = communities.create(s.ctx, 1, '读书', '每周共读');
    const own = `${base}/oss/2024-05-01/p.png`;
    // Apart from the address each body has to be valid, or the refusals below would prove nothing;
    // the accepted addresses at the end of the loop confirm it.
    const forms: [string, (url: string) => Record<string, string>][] = [
      ['login/editUserInfo', (url) => ({ headimgurl: url })],
      ['login/editUserInfo', (url) => ({ back_img: url })],
      ['group/editGroupInfo', (url) => ({ group_id: '1', img: url })],
      ['group/publishCommunity', (url) => ({ detail: '周末共读', img: url, area: '北京市北京市', area_id: '110100', community_id: String(community.id) })],
      ['group/setSeatInfo', (url) => ({ name: '客服', avatar: url, img: own })],
      ['index/addimage', (url) => ({ type: '1', toid: '2', messageUId: `m-${Math.random()}`, url, filetype: '2' })],
      ['index/addCycle', (url) => ({ content: '', content_type: '2', type: '1', img_list: JSON.stringify([url]) })],
    ];
    // In order: another host; the public base turned into user info by the @, so the real host is
    // another; a path that starts under /oss but climbs out to /server; and the right host outside
    // /oss and /media. Comparing only the start of the address would let the second or third
    // through.
    const foreign = ['http://tracker.example/p.png', `${base}@tracker.example/oss/p.png`, `${base}/oss/../server/login/loadUser`, `${base}/server/x.png`];
    for (const [route, body] of forms) {
      for (const url of foreign) {
        const r = await postForm(`${s.base}/server/${route}?jwt=${jwt}`, body(url));
        assert.notEqual(r.errcode, 0, `${route} ${JSON.stringify(body(url))}`);
      }
      for (const url of [own, `${base}/media/sample.jpg`])
        assert.equal((await postForm(`${s.base}/server/${route}?jwt=${jwt}`, body(url))).errcode, 0, `${route} ${url}`);
    }
  });
});
