/** The pages the Me tab opens; `then` runs when the page closes. */
export interface MinePages {
  openChangeinfo(then?: () => void): void;
  openErweima(): void;
  openSheQu(): void;
  openCollect(): void;
  openMyFriendQuan(): void;
  openKefu(): void;
  openNoticeList(then: () => void): void;
  openSet(): void;
}

/** The pages the settings list opens. */
export interface SetPages {
  openChangePhone(): void;
  openChangePwd(): void;
  openNewMessage(): void;
  openYinsiShezhi(): void;
  openToushu(): void;
  openAgreement(type: string): void;
}
