/** What the news pages open; the pages complete when closed. */
export interface NewsPages {
  /** A post author's user card, opened from the news feed. */
  openUserInfo(id: number): void;
  /** The news settings and the publish page. */
  openSetZixun(): Promise<unknown>;
  openSendZixun(): Promise<unknown>;
  /** The settings' region page and community page. */
  openSelectAdr(): Promise<unknown>;
  openSelectShequ(): Promise<unknown>;
}

/** What the seat pages open. */
export interface SeatPages {
  /** The seat group's chat (the app server's `group_id`). */
  openChat(groupId: string): void;
  /** The seat profile page: 1 creates the profile, 2 edits it. */
  openCreateZuoxi(type: 1 | 2): void;
  /** The seat management page. */
  openZuoxiguanli(): void;
}
