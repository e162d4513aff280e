import type { BottomTabbarState } from './BottomTabbarState';
import type { HubConcern, HubHandlers } from './concern';

/**
 * The update check the hub starts at each start-up on Android (the sign-in
 * page runs the same check on its own start).
 */
export class UpdateConcern implements HubConcern {
  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {};
  }

  async ckeckUpdate(): Promise<void> {
    if (this.hub.disposed) return;
    await this.hub.deps.checkUpdate?.();
  }
}
