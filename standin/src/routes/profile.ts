import type { Module } from '../context.js';
import { users } from '../db.js';
import { fail, ok, str } from '../envelope.js';
import { provinces } from '../../../src/common/regions.js';

const MAX_NICKNAME = 20;
const MAX_SIGN = 60;
const MAX_URL = 1000;

const isWebAddress = (v: string) => /^https?:\/\/[^\s]+$/i.test(v) && v.length <= MAX_URL;

/** The province and city of a city code, or null when the code names no city. */
function cityOf(code: string): { province: string; provinceCode: string; city: string } | null {
  for (const p of provinces()) {
    const c = p.cities.find((x) => x.code === code);
    if (c) return { province: p.name, provinceCode: p.code, city: c.name };
  }
  return null;
}

type Change = [column: string, value: string | number];

/** Reads one sent key into the columns it changes, or the refusal's message. */
const readers: Record<string, (v: string) => Change[] | string> = {
  nickname: (v) => (v.trim() === '' ? '请输入昵称' : [...v].length > MAX_NICKNAME ? `昵称不能超过${MAX_NICKNAME}字` : [['nickname', v]]),
  sign: (v) => ([...v].length > MAX_SIGN ? `签名不能超过${MAX_SIGN}字` : [['sign', v]]),
  sex: (v) => (['0', '1', '2'].includes(v.trim()) ? [['sex', Number(v.trim())]] : '性别有误'),
  headimgurl: (v) => (isWebAddress(v) ? [['headimgurl', v]] : '头像地址有误'),
  back_img: (v) => (v === '' || isWebAddress(v) ? [['back_img', v]] : '封面地址有误'),
  city_id: (v) => {
    const code = v.trim();
    if (code === '' || code === '0')
      return [
        ['province', ''],
        ['city', ''],
        ['province_code', ''],
        ['city_code', ''],
      ];
    const place = cityOf(code);
    if (!place) return '地区有误';
    return [
      ['province', place.province],
      ['city', place.city],
      ['province_code', place.provinceCode],
      ['city_code', code],
    ];
  },
};

export const profileModule: Module = {
  name: 'profile',
  routes(app, ctx) {
    // Changes exactly the keys sent; any refused key leaves the whole record as it was.
    app.post('/server/login/editUserInfo', async (req, reply) => {
      const me = ctx.auth(req, reply);
      if (!me) return reply;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const changes: Change[] = [];
      for (const [key, read] of Object.entries(readers)) {
        if (!(key in body)) continue;
        const result = read(str(body[key]));
        if (typeof result === 'string') return fail(1, result);
        changes.push(...result);
      }
      if (changes.length > 0) {
        const set = changes.map(([col]) => `${col} = ?`).join(', ');
        ctx.db.prepare(`UPDATE users SET ${set} WHERE id = ?`).run(...changes.map(([, v]) => v), me.id);
      }
      const u = users.byId(ctx.db, me.id);
      return ok({ user: u ? users.record(u) : {} });
    });
  },
};
