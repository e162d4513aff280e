/*
 * Hands the friend, group and scanner pages their request modules, permissions, dialogs and
 * navigation. Pages that need friend settings share one `friendBook`, so a remark or mute set
 * through it on one page is what the next page reads. Values that change while the app runs, the
 * user id and the membership flag, are passed as functions. Closing a page goes through `pop`,
 * which some pages get whole, to return a result, and others in a form that returns none.
 */
import { Global } from '@/common/Global';
import type { ContactsAreaDeps } from '@/pages/mail/contacts/contactsAreaDeps';
import type { PageOpeners } from '@/pages/openers';
import { clipboard } from '@/platform/clipboard/clipboard';
import { pickImage } from '@/platform/media/pickers';
import { getcamera } from '@/platform/permissions/requests';
import { decodeQrFromImage } from '@/platform/qr/decode';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { ToastUtil } from '@/utils/ToastUtil';
import { openWebAddress } from '@/utils/url';
import { int } from '@/utils/decode';
import { Store } from '@/utils/Store';
import { Confirmations, confirmShowdialog } from '@/widgets/dialogs/modals';
import { bus } from '../services';
import { api } from './api';
import { friendBook } from './friendSettings';

const toast = (msg: string) => ToastUtil.show(msg);
const pop = (result?: unknown) => NavigatorUtil.pop(result);
const vipOpen = () => Global.vipOpen;
const ownUid = () => int(Store.get('uid'));

/** The contact and group pages, built from the app's services and the root's openers. */
export function contactsAreaDeps(o: PageOpeners): ContactsAreaDeps {
  return {
    mail: () => ({ friends: api.friends, profile: api.profile, toast, vipOpen, pages: o.mail }),
    // This page draws its openers from two groups, the user page from `o.mail` and the scanner
    // from `o.home`, so a change to either group can affect it.
    addfriend: () => ({
      friends: api.friends,
      toast,
      getcamera,
      pages: { openUserInfo: o.mail.openUserInfo, openSaoyisao: o.home.openSaoyisao },
    }),
    userInfo: () => ({
      friends: api.friends,
      profile: api.profile,
      chatSettings: api.chatSettings,
      bus,
      friendBook,
      toast,
      // `Confirmations.deleteFriend` is an argument list, spread into the dialog's parameters. The
      // page gets only the answer; the deletion itself is left to it.
      confirmDelete: () => confirmShowdialog(...Confirmations.deleteFriend),
      pop,
      pages: o.mail,
    }),
    newFriend: () => ({ friends: api.friends, profile: api.profile, bus, toast }),
    // The extra arrow around `pop` drops its arguments: a call `pop('x')` from this page still
    // reaches `NavigatorUtil.pop(undefined)`, so no result goes back to the page below.
    qunfaItem: () => ({ bus, friends: api.friends, uid: ownUid, friendBook, vipOpen, toast, pop: () => pop() }),
    qunfaZhushou: () => ({ friends: api.friends, friendBook, toast, pages: o.groups }),
    qunfaContent: () => ({ bus, profile: api.profile, toast }),
    qunliao: () => ({ groups: api.groups, pages: o.mail }),
    qunname: () => ({ groups: api.groups, friends: api.friends, friendBook, toast, pop }),
    qunmenkan: () => ({ groups: api.groups, toast }),
    search: () => ({ friends: api.friends, friendBook, toast, pages: o.mail, pop: () => pop() }),
    selectUser: () => ({
      friends: api.friends,
      groups: api.groups,
      profile: api.profile,
      bus,
      uid: ownUid,
      friendBook,
      toast,
      pages: o.groups,
    }),
    selectGroupUser: () => ({ groups: api.groups, uid: ownUid, friendBook, toast, close: () => pop() }),
    saoyisao: () => ({
      openUserInfo: o.mail.openUserInfo,
      async pickImage() {
        // This is the imported `pickImage`, not a recursive call: a method written in shorthand
        // adds no name to its own scope.
        const picked = await pickImage('1');
        // Only the first picked image counts. No list, an empty list and an entry without a `uri`
        // all end as null: for `[]`, `picked[0]` is undefined, the chain stops there and `??`
        // gives null.
        return picked?.[0]?.uri ?? null;
      },
      decodeQr: decodeQrFromImage,
      confirmLink: (url) => confirmShowdialog('打开', url, '二维码内容'),
      openUrl: openWebAddress,
      async showText(text) {
        // The text reaches the clipboard only after the user confirms. The write is awaited, so a
        // failed one rejects `showText` and the caller can notice it.
        if (await confirmShowdialog('复制', text, '二维码内容')) await clipboard.setString(text);
      },
      toast,
      pop: () => pop(),
    }),
  };
}
