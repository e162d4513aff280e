import { SignalledCallEngine } from './engine';
import type { IceServer } from './iceServers';
import { createCallMedia } from './media';
import { callEndpoint, RelayCallSignalling } from './signalling';
import type { CallEngine } from './types';

export * from './types';
export { iceServersOf, type IceServer } from './iceServers';

/**
 * The call engine of a signed-in user: signalled through the IM service at
 * `imUrl` (its call endpoint), authenticated with the IM token, its audio
 * through the STUN and TURN servers `iceServers`. It connects in the
 * background and reconnects after drops.
 */
export function createCallEngine(appKey: string, token: string, imUrl: string, iceServers: readonly IceServer[] = []): CallEngine {
  const engine = new SignalledCallEngine(new RelayCallSignalling(appKey, token, { url: callEndpoint(imUrl) }), () => createCallMedia(iceServers));
  void engine.connect();
  return engine;
}
