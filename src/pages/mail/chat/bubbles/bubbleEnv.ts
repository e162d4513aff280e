import type { HttpService } from '@/common/api/http';
import type { Fields } from '@/utils/decode';

/** Where a bubble is drawn: the chat page, or the viewer of a forwarded chat record. */
export type BubblePlace = 'chat' | 'record';

/** Own messages sit on the right (blue), received ones on the left (white). */
export type BubbleSide = 'own' | 'received';

/** Upload progress of one object address (the own image, video and file bubbles draw it). */
export interface UploadProgress {
  sent: number;
  total: number;
  /** The local file picked for sending. */
  file: unknown;
  /** The local thumbnail of a video; "" for other files. */
  thumbPath: string;
}

/** The pages a bubble tap opens; each gets what it is handed and nothing is read back. */
export interface BubblePages {
  showBigImg(url: string): void;
  openVoice(props: { peerId: unknown; userinfo: Fields | null; type: number; startStatus: number }): void;
  openUserInfo(type: string | undefined, user: Fields): void;
  openChatMap(message: Fields, userinfo: Fields, mode: number): void;
  openChathistory(data: string): void;
  openReadBiji(message: Fields, userinfo: Fields, mode: number): void;
  openChatFile(url: string, fileName: string): void;
  openChat(type: number, chatId: number): void;
}

/**
 * What the bubbles need from the page that draws them. The chat page and
 * the chat-record viewer each build one; the bubbles themselves hold no
 * state and read it on every draw. `R` is the page's row: the actions get
 * back the row the bubble was drawn from.
 */
export interface BubbleEnv<R extends Fields = Fields> {
  place: BubblePlace;
  /** 1 one-to-one, 2 group (the record viewer passes 1). */
  chatType: number;
  multiSelect: boolean;
  /** Upload progress by the object's final address. */
  uploads: Record<string, UploadProgress>;
  /** The peer's last read time in milliseconds (one-to-one read marks). */
  lastReadTime: number;
  userinfo: Fields;
  friendinfo: Fields;
  groupinfo: Fields;
  /** Toggles the row's multi-select mark. */
  toggle(row: R): void;
  /** The message menu of a long press; absent where there is none. */
  menu?(row: R): void;
  /** Plays the row's clip, or stops it when it is the one playing. */
  playVoice(row: R): void;
  /** Scrolls to the quoted message; absent where a quote only shows. */
  scrollToMessage?(messageUId: string): void;
  /** The avatar of a received row. */
  tapAvatar?(row: R): void;
  /** After joining a group from an invitation: whether its chat opens. */
  mayOpenJoinedChat(): boolean;
  pages: BubblePages;
  service: Pick<HttpService, 'get' | 'post'>;
  toast(msg: string): void;
  confirm(confirm: string, message: string, title: string): Promise<boolean>;
}
