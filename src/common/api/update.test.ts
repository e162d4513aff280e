/*
 * Checks the version request's line and how `getversion` tells an answer without a version from a
 * failed request.
 */
import { ok, recordingHttp } from './apiTestKit';
import { updateApi } from './update';

describe('the version request', () => {
  it('goes out without the sign-in token, keys in order (the sign-in page and the hub)', async () => {
    const kit = recordingHttp();
    await updateApi(kit.http).getversion('1.0.0', 'Android', '7');
    expect(kit.lines()).toEqual(['GET /server/login/getversion?version=1.0.0&platform=Android&buildNumber=7 (userJwt: false)']);
  });

  // An answer without data gives `{ version: null }`, but a refusal gives plain null. `getversion`
  // never looks at `errcode`, so the refusal row relies on the http giving null for it.
  it.each([
    [
      'a version',
      ok({ updateType: 2, downloadAddress: 'http://h/a.apk', messages: '必须更新' }),
      { version: { updateType: 2, downloadAddress: 'http://h/a.apk', messages: '必须更新' } },
    ],
    ['a reply without data', ok(null), { version: null }],
    ['a refusal', { errcode: 1, errmsg: '无' }, null],
    ['no answer', null, null],
  ])('reads %s', async (_name, answer, want) => {
    const { http } = recordingHttp({ '/server/login/getversion': answer });
    expect(await updateApi(http).getversion('1.0.0', 'Android', '7')).toEqual(want);
  });
});
