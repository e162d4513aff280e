/** What the moments timelines, details and notices open; each completes with what the opened page pops (null for none). */
export interface MomentsPages {
  /** One post's details, by its id. */
  openQuanDetails(id: string): Promise<unknown>;
  /** The post composer. */
  openSend(): Promise<unknown>;
  /** The moments notices: every one, or only the unread ones. */
  openXiaoxi(all: boolean): Promise<unknown>;
  /** The own timeline. */
  openMyFriendQuan(): void;
}
