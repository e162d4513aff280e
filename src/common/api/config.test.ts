/*
 * Checks how the server configuration and the upload policy are asked for and read, with the
 * recording HTTP service in place of the real one. Sent lines are compared exactly, and canned
 * replies show which gaps give null and which give a default.
 */
import { ok, recordingHttp } from './apiTestKit';
import { configApi } from './config';

describe('the configuration requests', () => {
  // `as const` keeps each method a literal type; widened to string, it would not fit getConfig's
  // parameter.
  it.each([
    ['the tab shell', 'GET' as const, 'GET /server/index/getConfig?jwt=JWT'],
    ['the moments feed', 'POST' as const, 'POST /server/index/getConfig?jwt=JWT'],
  ])('asks for the configuration as %s does', async (_site, method, line) => {
    const kit = recordingHttp();
    await configApi(kit.http).getConfig(method);
    expect(kit.lines()).toEqual([line]);
  });

  // A missing `vip` record gives null rather than false, so an unknown gate differs from a shut
  // one. A missing `is_open` has no such state and reads as 0.
  it.each([
    ['both switches', { vip: { open: '1' }, cycle: { is_open: '1' } }, { vipOpen: true, cycleOpen: 1 }],
    ['the gate shut, numbers', { vip: { open: 0 }, cycle: { is_open: 0 } }, { vipOpen: false, cycleOpen: 0 }],
    ['no gate record', { cycle: {} }, { vipOpen: null, cycleOpen: 0 }],
    ['no record at all', [], null],
  ])('reads %s', async (_name, data, want) => {
    const { http } = recordingHttp({ '/server/index/getConfig': ok(data) });
    expect(await configApi(http).getConfig('GET')).toEqual(want);
  });

  it('asks for an upload policy without the sign-in token, keeping the reply for the upload', async () => {
    // `filename` stands beside `data`, not in it, yet must end up inside the policy.
    const reply = { errcode: 0, filename: 'chat/1.jpg', data: { accessid: 'ak', policy: 'p', signature: 's', host: 'http://oss', dir: 'chat/' } };
    const kit = recordingHttp({ '/server/admin/getosstoken': reply });
    const token = await configApi(kit.http).getosstoken('wav', 'm4a');
    // With `userJwt: false` no `jwt` key joins the query.
    expect(kit.lines()).toEqual(['GET /server/admin/getosstoken?type=wav&suffix=m4a (userJwt: false)']);
    expect(token).toEqual({ policy: { accessid: 'ak', policy: 'p', signature: 's', host: 'http://oss', dir: 'chat/', filename: 'chat/1.jpg' }, reply });
    // The comparison above would accept a copy; this one requires the very same object to be
    // handed on.
    expect(token?.reply).toBe(reply);
  });

  // The missing signature makes only `policy` null, and the token still exists; without an answer
  // the token itself is null.
  it.each([
    ['a policy without its signature', { errcode: 0, data: { accessid: 'ak', policy: 'p', host: 'h' } }, { policy: null }],
    ['no answer', null, null],
  ])('reads %s', async (_name, reply, want) => {
    const { http } = recordingHttp({ '/server/admin/getosstoken': reply });
    const token = await configApi(http).getosstoken('image', 'jpg');
    expect(token && { policy: token.policy }).toEqual(want);
  });
});
