import { useContext, useMemo, type ComponentType, type ReactElement } from 'react';
import { PageDepsContext, type PageDeps } from '@/pages/pageDeps';
import { useOpeners, type PageOpeners } from '@/pages/openers';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { lazyPage } from '@/widgets/lazyPage';

/** The signed-in module: every page but the sign-in page, and the deps of their areas (see signedIn.ts). */
export type SignedInModule = typeof import('../signedIn');

// Every page but the sign-in page loads when the first of them is opened (see signedIn.ts).
export const later = (): Promise<SignedInModule> => import('../signedIn');

/**
 * A page of a module that loads when it is first drawn, drawn inside the
 * deps the module builds (`signedInDeps` over the provided openers) and those
 * provided around it (the first bundle's): the signed-in pages get their
 * areas' deps here, and only here, so a signed-in page is always drawn
 * through one of these.
 */
export function deferredPage<M extends { signedInDeps(o: PageOpeners): Partial<PageDeps> }, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): ComponentType<P> {
  return lazyPage(async () => {
    const m = await load();
    const Page = pick(m);
    function WithAreaDeps(props: P) {
      const outer = useContext(PageDepsContext);
      const openers = useOpeners();
      const deps = useMemo(() => ({ ...outer, ...m.signedInDeps(openers) }), [outer, openers]);
      return (
        <PageDepsContext.Provider value={deps}>
          <Page {...props} />
        </PageDepsContext.Provider>
      );
    }
    return WithAreaDeps;
  });
}

/** A page of the signed-in module. */
export function signedInPage<P extends object>(pick: (m: SignedInModule) => ComponentType<P>): ComponentType<P> {
  return deferredPage(later, pick);
}

/** The pages of the signed-in module, each drawn once the module has loaded (one record: one export for all of them). */
export const signedInPages = {
  Addfriend: signedInPage((m) => m.Addfriend),
  CreateZuoxi: signedInPage((m) => m.CreateZuoxi),
  Saoyisao: signedInPage((m) => m.Saoyisao),
  Search: signedInPage((m) => m.Search),
  SelectUser: signedInPage((m) => m.SelectUser),
  Zixun: signedInPage((m) => m.Zixun),
  SetZixun: signedInPage((m) => m.SetZixun),
  SendZixun: signedInPage((m) => m.SendZixun),
  SelectAdr: signedInPage((m) => m.SelectAdr),
  SelectShequ: signedInPage((m) => m.SelectShequ),
  NewFriend: signedInPage((m) => m.NewFriend),
  QunfaZhushou: signedInPage((m) => m.QunfaZhushou),
  Zuoxiguanli: signedInPage((m) => m.Zuoxiguanli),
  MyFriendQuan: signedInPage((m) => m.MyFriendQuan),
  Xiaoxi: signedInPage((m) => m.Xiaoxi),
  BiJi: signedInPage((m) => m.BiJi),
  Chat: signedInPage((m) => m.Chat),
  ChatFile: signedInPage((m) => m.ChatFile),
  ChatMap: signedInPage((m) => m.ChatMap),
  Chathistory: signedInPage((m) => m.Chathistory),
  Chatmore: signedInPage((m) => m.Chatmore),
  Collect: signedInPage((m) => m.Collect),
  ReadBiji: signedInPage((m) => m.ReadBiji),
  SelectGroupUser: signedInPage((m) => m.SelectGroupUser),
  UserInfo: signedInPage((m) => m.UserInfo),
  Voice: signedInPage((m) => m.Voice),
  MessageMenu: signedInPage((m) => m.MessageMenu),
  Amap: signedInPage((m) => m.Amap),
  QunfaItem: signedInPage((m) => m.QunfaItem),
  FriendCircle: signedInPage((m) => m.FriendCircle),
  JuBao: signedInPage((m) => m.JuBao),
  Qunliao: signedInPage((m) => m.Qunliao),
  Qunname: signedInPage((m) => m.Qunname),
  CreateShequ: signedInPage((m) => m.CreateShequ),
  GongtongShequ: signedInPage((m) => m.GongtongShequ),
  SetShequ: signedInPage((m) => m.SetShequ),
  SheQu: signedInPage((m) => m.SheQu),
  ShequManageList: signedInPage((m) => m.ShequManageList),
  ShequUserList: signedInPage((m) => m.ShequUserList),
  Agreement: signedInPage((m) => m.Agreement),
  ChangePhone: signedInPage((m) => m.ChangePhone),
  ChangePwd: signedInPage((m) => m.ChangePwd),
  Changeinfo: signedInPage((m) => m.Changeinfo),
  Erweima: signedInPage((m) => m.Erweima),
  Kefu: signedInPage((m) => m.Kefu),
  NewMessage: signedInPage((m) => m.NewMessage),
  NoticeList: signedInPage((m) => m.NoticeList),
  Set: signedInPage((m) => m.Set),
  Toushu: signedInPage((m) => m.Toushu),
  YinsiShezhi: signedInPage((m) => m.YinsiShezhi),
  QuanDetails: signedInPage((m) => m.QuanDetails),
  Send: signedInPage((m) => m.Send),
  QunfaContent: signedInPage((m) => m.QunfaContent),
  Qunmenkan: signedInPage((m) => m.Qunmenkan),
  AddBiJi: signedInPage((m) => m.AddBiJi),
  ImageList: signedInPage((m) => m.ImageList),
  FullVideo: signedInPage((m) => m.FullVideo),
  Shell: signedInPage((m) => m.Shell),
  Register: signedInPage((m) => m.Register),
};

/** The full-screen picture view (with the signed-in pages: the sign-in pages show none). */
export function showBigImg(url: string): void {
  void later().then((m) => m.showBigImg(url));
}

/** Opens a page and completes with what it pops (null on the system back). */
export function pushed(page: ReactElement): Promise<unknown> {
  return new Promise((resolve) => NavigatorUtil.push(page, { then: resolve }));
}
