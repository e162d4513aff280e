import type { Json } from '../utils/Json';
import type { BottomTabbarState } from './BottomTabbarState';
import { chatHandler, type HubConcern, type HubHandlers } from './concern';

/**
 * Badge counts and the group mute tables: the start-up loads and the
 * operations that reset or refresh them. They come with the tab-shell work;
 * until then the loads and entries do nothing.
 */
export class BadgesConcern implements HubConcern {
  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {
      [chatHandler('addfriend')]: (data) => this.addfriend(data),
      [chatHandler('cleannotice')]: () => this.cleannotice(),
      [chatHandler('cleancycle')]: () => this.cleancycle(),
    };
  }

  /** Start-up with an im_token: the five loads, none awaited. */
  startLoads(): void {}

  addfriend(_data: Json): void {}

  cleannotice(): void {}

  cleancycle(): void {}
}
