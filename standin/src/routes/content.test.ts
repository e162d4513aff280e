/*
 * Checks that the agreement documents are served from a database without demo data and that an
 * unknown type is refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getJson, startTestStandin } from '../testing.js';

describe('agreement documents', () => {
  let s: Awaited<ReturnType<typeof startTestStandin>>;
  before(async () => {
    s = await startTestStandin({ seed: false });
  });
  after(async () => s.close());

  it('serves the four documents without a token, also on a database without demo data', async () => {
    for (const [type, title] of [
      ['1', '关于我们'],
      ['2', '用户协议'],
      ['3', '隐私政策'],
      ['4', '会员服务协议'],
    ]) {
      // The jwt is the word null, not an issued token, so errcode 0 shows that the route asks for
      // none.
      const r = await getJson(`${s.base}/server/login/gethtml?type=${type}&jwt=null`);
      assert.equal(r.errcode, 0, type);
      assert.equal(r.data.list.title, title, type);
      // Some paragraph must hold a Chinese character before its first inner tag.
      assert.match(r.data.list.text, /<p>[^<]*[\u4e00-\u9fff]/, type);
    }
  });

  it('refuses an unknown type', async () => {
    const r = await getJson(`${s.base}/server/login/gethtml?type=9`);
    assert.notEqual(r.errcode, 0);
    assert.equal(r.errmsg, '文档不存在');
  });
});
