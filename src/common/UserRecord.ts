import { Data } from '@/utils/Data';
import { LastShown } from './LastShown';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';

/**
 * The signed-in user's own record, `data.user` of "/server/login/loadUser".
 * Every page that shows it loads its own copy through `loadUser` and reads
 * it through the helpers below, so numbers that arrive as texts are read
 * the same way everywhere. Keys no page reads stay in the map untouched.
 */
export type UserRecord = Json;

/** What `loadUser` needs of the HTTP service: the method it is asked with. */
export interface UserRecordService {
  get?(path: string, query?: Json): Promise<Json | null>;
  post?(path: string, data?: Json): Promise<Json | null>;
}

export const LOAD_USER_PATH = '/server/login/loadUser';

/**
 * Asks for the user record with an empty body (POST) or an empty query
 * (GET). The record, or null when the request failed or the reply holds
 * no record (the service has shown the server's message): the caller then
 * keeps its copy as it was. A record it gives is kept for `keptUser`.
 */
export async function loadUser(service: UserRecordService, method: 'POST' | 'GET' = 'POST'): Promise<UserRecord | null> {
  let res: Json | null;
  try {
    const send = method === 'POST' ? service.post : service.get;
    res = send ? await send.call(service, LOAD_USER_PATH, {}) : null;
  } catch {
    return null;
  }
  const user = isMap(res?.data) ? res.data.user : null;
  if (!isMap(user)) return null;
  keepUser(user);
  return user;
}

const KEPT_USER = 'ownUser';

/** Keeps a record the own record's load gave, for `keptUser` (every load of it does, whichever way it is asked). */
export function keepUser(user: Readonly<Record<string, unknown>>): void {
  LastShown.keep(KEPT_USER, user);
}

/** The record the last successful `loadUser` of this session gave (a page whose load failed shows it), or null. */
export function keptUser(): UserRecord | null {
  return LastShown.get<UserRecord>(KEPT_USER) ?? null;
}

/** The record a page shows before the reply arrives; `extra` adds the page's own defaults. */
export function defaultUser(extra: Json = {}): UserRecord {
  return { nickname: '', headimgurl: '', sign: '', sex: 0, city_id: 0, account_id: 0, good_account_id: 0, ...extra };
}

/** A user card's record before the reply arrives: empty texts, not a friend, nothing shared. */
export const defaultProfile = (): UserRecord => ({
  nickname: '',
  headimgurl: '',
  id: '',
  sign: '',
  account_id: '',
  phone: '',
  type: '',
  back: '',
  is_friend: false,
  same_friend: 0,
  same_group: 0,
  same_community: 0,
});

/** The Me tab's default: no membership. */
export const defaultMemberUser = (): UserRecord => defaultUser({ vip_info: { is_vip: false, vip_time: 0, vip_level: 0 } });

/** The moments pages' default: no cover; the feed also hands the cells the id "0". */
export const defaultMomentsUser = (): UserRecord => defaultUser({ id: '0', back_img: '' });

/** 0 not set, 1 male, 2 female; "1" reads as male. */
export const userSex = (user: UserRecord): number => Data.ints(user.sex);

/** "男", "女" or "" by the record's `sex`. */
export function sexText(user: UserRecord): string {
  const sex = userSex(user);
  return sex === 1 ? '男' : sex === 2 ? '女' : '';
}

/** True when the user holds a special account number: not 0, not empty, not missing. */
export function hasGoodAccount(user: UserRecord): boolean {
  const good = user.good_account_id;
  return !isEmpty(good) && Data.string(good).trim() !== '' && Data.string(good) !== '0';
}

/** The ID shown for the user: the special account number when held, else the account ID. */
export const shownAccountId = (user: UserRecord): string => Data.string(hasGoodAccount(user) ? user.good_account_id : user.account_id);

/** True only while `vip_info.is_vip` is true: a false flag means no member whatever the grade. */
export function isVip(user: UserRecord): boolean {
  const info = user.vip_info;
  if (!isMap(info)) return false;
  // Servers that send the flag as 1/"1" mean the same as true.
  return info.is_vip === true || (typeof info.is_vip !== 'boolean' && Data.ints(info.is_vip) === 1);
}

/** The member grade 0 to 4 (from `vip_info`). */
export const vipLevel = (user: UserRecord): number => (isMap(user.vip_info) ? Data.ints(user.vip_info.vip_level) : 0);

/** The grade of the special account number; 0 none. */
export const goodAccountType = (user: UserRecord): number => Data.ints(user.good_account_type);

/** The region names [province, city], or [] when none is set. */
export function areaInfo(user: UserRecord): string[] {
  const area = user.area_info;
  return Array.isArray(area) ? area.map((a) => Data.string(a)) : [];
}

/** The user's own id in text form ("0" while none is known). */
export const userIdText = (user: UserRecord): string => (isEmpty(user.id) ? '0' : Data.string(user.id));
