import { SignalledCallEngine } from './engine';
import { createCallMedia } from './media';
import { callEndpoint, RelayCallSignalling } from './signalling';
import type { CallEngine } from './types';

export * from './types';

/**
 * The call engine of a signed-in user: signalled through the IM service at
 * `imUrl` (its call endpoint), authenticated with the IM token. It connects
 * in the background and reconnects after drops.
 */
export function createCallEngine(appKey: string, token: string, imUrl: string): CallEngine {
  const engine = new SignalledCallEngine(new RelayCallSignalling(appKey, token, { url: callEndpoint(imUrl) }), createCallMedia);
  void engine.connect();
  return engine;
}
