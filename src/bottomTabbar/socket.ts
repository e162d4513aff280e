import type { BottomTabbarState } from './BottomTabbarState';
import type { HubConcern, HubHandlers } from './concern';

/**
 * The app-server socket: the login frame, the 5 s heartbeat, the 10 s
 * reconnect and the server's notices. It comes with the socket work; until
 * then no socket is opened.
 */
export class SocketConcern implements HubConcern {
  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {};
  }

  /** Opens the socket; run by the hub's start-up when an im_token is stored. */
  async initwebsocket(): Promise<void> {}

  dispose(): void {}
}
