import type { PositionSource } from './types';

/** Platforms without a position service: no fix (the fallback point stands in). */
export const devicePosition: PositionSource = async () => null;
