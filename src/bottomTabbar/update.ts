import type { BottomTabbarState } from './BottomTabbarState';
import type { HubConcern, HubHandlers } from './concern';

/**
 * The update check the hub runs at start-up on Android. It comes with the
 * update work; until then the check does nothing.
 */
export class UpdateConcern implements HubConcern {
  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {};
  }

  async ckeckUpdate(): Promise<void> {}
}
