import type { HubConcern, HubCore } from './hubCore';

/**
 * The update check the hub starts at each start-up on Android (the sign-in
 * page runs the same check on its own start).
 */
export class UpdateConcern implements HubConcern {
  constructor(readonly hub: HubCore) {}

  handlers(): Record<never, never> {
    return {};
  }

  async ckeckUpdate(): Promise<void> {
    if (this.hub.disposed) return;
    await this.hub.deps.checkUpdate?.();
  }
}
