import type { CallMediaFactory } from './types';

/**
 * On Android and iOS the audio of a call needs a native WebRTC module, which
 * this build does not carry: calls are signalled, but carry no audio.
 */
export const createCallMedia: CallMediaFactory = () => null;
