/**
 * Everything the sign-in page does not need, loaded by one dynamic import at
 * its first use (the first signed-in page, a pushed page, the update check,
 * a dev page): on the web it is one bundle of its own. One bundle, not one per
 * page: the web export moves modules shared by several dynamic bundles into a
 * common bundle that loads at start, which would bring most of them back.
 */
import { openWidgetGalleryFromUrl as openGalleryFromUrl } from '@/pages/dev/WidgetGallery';
import { uploadimg } from './deps/uploads';

export { Addfriend } from '@/pages/home/Addfriend';
export { CreateZuoxi } from '@/pages/home/CreateZuoxi';
export { Saoyisao } from '@/pages/home/Saoyisao';
export { Search } from '@/pages/home/Search';
export { SelectUser } from '@/pages/home/SelectUser';
export { Zixun } from '@/pages/home/Zixun';
export { SetZixun } from '@/pages/home/SetZixun';
export { SendZixun } from '@/pages/home/SendZixun';
export { SelectAdr } from '@/pages/home/SelectAdr';
export { SelectShequ } from '@/pages/home/SelectShequ';
export { NewFriend } from '@/pages/mail/contacts/NewFriend';
export { QunfaZhushou } from '@/pages/mail/contacts/QunfaZhushou';
export { Zuoxiguanli } from '@/pages/home/Zuoxiguanli';
export { MyFriendQuan } from '@/pages/find/MyFriendQuan';
export { Xiaoxi } from '@/pages/find/Xiaoxi';
export { BiJi } from '@/pages/mail/note/BiJi';
export { Chat } from '@/pages/mail/chat/Chat';
export { ChatFile } from '@/pages/mail/tools/ChatFile';
export { ChatMap } from '@/pages/mail/tools/map/ChatMap';
export { Chathistory } from '@/pages/mail/tools/Chathistory';
export { Chatmore } from '@/pages/mail/tools/Chatmore';
export { Collect } from '@/pages/mail/tools/Collect';
export { ReadBiji } from '@/pages/mail/note/ReadBiji';
export { SelectGroupUser } from '@/pages/mail/contacts/SelectGroupUser';
export { UserInfo } from '@/pages/mail/contacts/UserInfo';
export { Voice } from '@/pages/mail/tools/voice/Voice';
export { MessageMenu } from '@/pages/mail/chat/chatPages';
export { Amap } from '@/pages/mail/tools/map/Amap';
export { FriendCircle } from '@/pages/mail/FriendCircle';
export { JuBao } from '@/pages/mail/tools/JuBao';
export { Qunliao } from '@/pages/mail/contacts/Qunliao';
export { Qunname } from '@/pages/mail/contacts/Qunname';
export { CreateShequ } from '@/pages/mine/CreateShequ';
export { GongtongShequ } from '@/pages/mine/GongtongShequ';
export { SetShequ } from '@/pages/mine/SetShequ';
export { SheQu } from '@/pages/mine/SheQu';
export { ShequManageList } from '@/pages/mine/ShequManageList';
export { ShequUserList } from '@/pages/mine/ShequUserList';
export { Agreement } from '@/pages/mine/Agreement';
export { ChangePhone } from '@/pages/mine/ChangePhone';
export { ChangePwd } from '@/pages/mine/ChangePwd';
export { Changeinfo } from '@/pages/mine/Changeinfo';
export { Erweima } from '@/pages/mine/Erweima';
export { Kefu } from '@/pages/mine/Kefu';
export { NewMessage } from '@/pages/mine/NewMessage';
export { NoticeList } from '@/pages/mine/NoticeList';
export { Set } from '@/pages/mine/Set';
export { Toushu } from '@/pages/mine/Toushu';
export { YinsiShezhi } from '@/pages/mine/YinsiShezhi';
export { QunfaItem } from '@/pages/mail/contacts/QunfaItem';
export { QuanDetails } from '@/pages/find/QuanDetails';
export { Send } from '@/pages/find/Send';
export { QunfaContent } from '@/pages/mail/contacts/QunfaContent';
export { Qunmenkan } from '@/pages/mail/contacts/Qunmenkan';
export { ImageList } from '@/pages/mail/tools/ImageList';
export { FullVideo } from '@/widgets/FullVideo';
export { AddBiJi } from '@/pages/mail/note/AddBiJi';
export { ckeckUpdate } from '@/pages/login/update/checkUpdate';
export { decodeQrFromImage } from '@/platform/qr/decode';
export { leafletStyles } from '@/platform/map/leafletStyles';
export { openBenchFloorFromUrl } from '@/pages/dev/benchFloors';
export { Register } from '@/pages/login/Register';
export { showBigImg } from '@/widgets/ShowModal';
export { gallery } from '@/platform/gallery/gallery';
export { openWebAddress } from '@/utils/url';
export { Shell } from './shell';
export { signedInDeps } from './deps/signedIn';
export { updateCheckDeps } from './deps/update';

/** The media widget gallery a debug build's address asks for, its add tile on the app's picture sheet. */
export const openWidgetGalleryFromUrl = (): void => openGalleryFromUrl(uploadimg);
