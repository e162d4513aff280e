import { Md5 } from '@/common/Md5';
import { decodePage, type Paged } from '@/common/records/page';
import { decodeUser, type UserRecord } from '@/common/records/user';
import { count, int, list, record, text, wire, type Decoder, type WireMap } from '@/utils/decode';
import { Utils } from '@/utils/Utils';
import { ack, type Envelope, type HttpService } from './http';

/** The privacy switches ("/server/friend/getPrivate"): 0 a way is open (on), anything else closed; `agree` 1 needs the user's consent. */
export interface PrivacySettings {
  phone: number;
  id: number;
  group: number;
  card: number;
  qr_code: number;
  agree: number;
}

/** A platform notice. */
export interface NoticeRow {
  readonly id: number;
  /** The notice's HTML. */
  readonly content: string;
  /** The time as sent (seconds, or milliseconds), '' when none came: `Global.formateDate` reads it. */
  readonly create_time: string;
}

const decodeNotice: Decoder<NoticeRow> = (raw) => {
  const m = record(raw);
  return m && { id: int(m.id), content: text(m.content), create_time: text(m.create_time) };
};

/** A customer-service account: its QR picture and ID. */
export interface ServiceAccount {
  readonly img: string;
  readonly account_id: string;
  readonly wire: WireMap;
}

const decodeServiceAccount: Decoder<ServiceAccount> = (raw) => {
  const m = record(raw);
  return m && { img: text(m.img), account_id: text(m.account_id), wire: wire(m) };
};

/** A server document ("/server/login/gethtml": an agreement's text). */
export interface HtmlDocument {
  readonly title: string;
  /** The document's HTML. */
  readonly text: string;
}

/** What the profile page edits: its fields in the order it sends them; the moments pages send the cover alone. */
export type ProfileEdit = { sign: string; nickname: string; sex: number; city_id: number; headimgurl: string } | { back_img: string };

/** The `pkey` of an SMS request: MD5 of the signing text followed by the phone number. */
export function smsPkey(phone: string): string {
  return Md5.generateMd5(Utils.smsSignText() + phone);
}

/**
 * The signed-in user's requests: the own record, its edits and settings,
 * the notices, customer service, complaints and documents. Each gives the
 * decoded reply, or null (false) where the service gave null; the query or
 * body goes out as written here, in the key order each page sends today.
 */
export function profileApi(http: HttpService) {
  const noticeNumData = async () => record((await http.get('/server/index/getNoReadNoticeNum', {}))?.data);
  return {
    /**
     * login/loadUser with an empty body (POST) or query (GET), as each page
     * asks it: `data.user`, or null when the request failed or the reply
     * holds no record (the caller keeps its copy).
     */
    async loadUser(method: 'POST' | 'GET' = 'POST'): Promise<UserRecord | null> {
      let reply: Envelope | null;
      try {
        reply = method === 'POST' ? await http.post('/server/login/loadUser', {}) : await http.get('/server/login/loadUser', {});
      } catch {
        return null;
      }
      return decodeUser(record(reply?.data)?.user);
    },

    /** POST login/editUserInfo: the profile's fields, or the moments cover. */
    async editUserInfo(change: ProfileEdit): Promise<boolean> {
      return ack(await http.post('/server/login/editUserInfo', { ...change }));
    },

    /** POST login/changePassword {new_password, old_password}. */
    async changePassword(new_password: string, old_password: string): Promise<boolean> {
      return ack(await http.post('/server/login/changePassword', { new_password, old_password }));
    },

    /** POST login/delUserAccount {}. */
    async delUserAccount(): Promise<boolean> {
      return ack(await http.post('/server/login/delUserAccount', {}));
    },

    /** POST friend/getPrivate {}: the six switches, or null. */
    async getPrivate(): Promise<PrivacySettings | null> {
      const m = record((await http.post('/server/friend/getPrivate', {}))?.data);
      return m && { phone: int(m.phone), id: int(m.id), group: int(m.group), card: int(m.card), qr_code: int(m.qr_code), agree: int(m.agree) };
    },

    /** POST friend/setPrivate {phone, id, group, card, qr_code, agree}: all six at once. */
    async setPrivate(v: PrivacySettings): Promise<boolean> {
      const { phone, id, group, card, qr_code, agree } = v;
      return ack(await http.post('/server/friend/setPrivate', { phone, id, group, card, qr_code, agree }));
    },

    /** GET index/getNoReadNoticeNum {}: the unread notices, null when the reply holds no whole number (the tab bar keeps its count). */
    async getNoReadNoticeNum(): Promise<number | null> {
      return count((await noticeNumData())?.num);
    },

    /** The same request as the Me tab reads it: `num` as an integer (0 for no number), null when the reply holds no data map. */
    async noticeNumOrZero(): Promise<number | null> {
      const data = await noticeNumData();
      return data && int(data.num);
    },

    /** GET index/getNoticeList {page, limit}: newest first; the notices handed out count as read. Null when the request failed; a reply without a list is an empty page. */
    async getNoticeList(page: number, limit: number): Promise<Paged<NoticeRow> | null> {
      const reply = await http.get('/server/index/getNoticeList', { page, limit });
      return reply && (decodePage(reply.data, decodeNotice) ?? { list: [], total: 0 });
    },

    /** GET index/getServiceList {}: null unless the reply is a list. */
    async getServiceList(): Promise<ServiceAccount[] | null> {
      const reply = await http.get('/server/index/getServiceList', {});
      return Array.isArray(reply?.data) ? list(reply.data, decodeServiceAccount) : null;
    },

    /** POST index/sendReport {img, content}: a complaint with its picture's address ('' none). */
    async sendReport(img: string, content: string): Promise<boolean> {
      return ack(await http.post('/server/index/sendReport', { img, content }));
    },

    /** POST login/sendsms {phone, t, pkey}: an SMS code to `phone`, the number as typed. */
    async sendsms(phone: string, t: string): Promise<boolean> {
      return ack(await http.post('/server/login/sendsms', { phone, t, pkey: smsPkey(phone) }));
    },

    /** GET login/gethtml {type}: the document, or null unless its text is a text. */
    async gethtml(type: number | string): Promise<HtmlDocument | null> {
      const doc = record(record((await http.get('/server/login/gethtml', { type }))?.data)?.list);
      return doc && typeof doc.text === 'string' ? { title: text(doc.title), text: doc.text } : null;
    },
  };
}

export type ProfileApi = ReturnType<typeof profileApi>;
