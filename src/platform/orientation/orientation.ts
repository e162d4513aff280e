import type { OrientationService } from './types';

export type { OrientationService } from './types';

const none = async () => undefined;

/** A browser page keeps its orientation and has no system bars: every call does nothing. */
export const orientation: OrientationService = {
  portraitUp: none,
  landscape: none,
  immersive: none,
  edgeToEdge: none,
};
