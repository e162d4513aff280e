import type { FavouriteBody, FavouritesApi } from '@/common/api/favourites';
import { locationMessage, type NoteBlock } from '@/common/noteDocument';
import { PageState } from '@/common/PageState';
import { favouriteBody } from '@/pages/mail/chat/actions/favourite';
import type { Fields } from '@/utils/decode';
import type { NoteMenu, NotePages } from './notePages';

export interface ReadBijiProps {
  /** A chat message whose `msg` is the note document, as it came (it is forwarded as it is). */
  message: Fields;
  /** The signed-in user's record, handed to the pages it opens. */
  userinfo: Fields;
  mode: number;
}

export interface ReadBijiDeps {
  favourites: Pick<FavouritesApi, 'addCollect'>;
  toast(message: string): void;
  menu: NoteMenu;
  pages: NotePages;
}

/** A note read-only: its note menu (forward, keep) and the menus of its places. */
export class _ReadBijiState extends PageState<ReadBijiProps> {
  constructor(readonly deps: ReadBijiDeps) {
    super();
  }

  /** The note menu: forward the message as it was given, or keep it as a note favourite. */
  async noteMenu(): Promise<void> {
    const chosen = await this.deps.menu(['转发', '收藏', '取消']);
    if (chosen === '转发') this.deps.pages.openQunfaItem(this.props.message, this.props.userinfo);
    else if (chosen === '收藏') await this.keep({ msg: this.props.message.msg, msgtype: 11 });
  }

  /** The place menu of a location block: send it as a location message, or keep it as a location favourite. */
  async placeMenu(block: NoteBlock): Promise<void> {
    const chosen = await this.deps.menu(['发送', '收藏', '取消']);
    const message = locationMessage(block);
    if (chosen === '发送') this.deps.pages.openQunfaItem(message, this.props.userinfo);
    else if (chosen === '收藏') await this.keep(message);
  }

  openPlace(block: NoteBlock): void {
    this.deps.pages.openChatMap(locationMessage(block), this.props.userinfo, 1);
  }

  /** Keeps a message as a favourite: "收藏成功" when the server took it (a refusal shows the server's message). */
  async keep(message: Fields): Promise<boolean> {
    // The chat's message-to-favourite mapping writes {data, type?, length?}.
    if (!(await this.deps.favourites.addCollect(favouriteBody(message) as FavouriteBody))) return false;
    this.deps.toast('收藏成功');
    return true;
  }
}
