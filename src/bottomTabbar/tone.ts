import type { AudioPlayer } from 'expo-audio';
import { Log } from '../utils/Log';

let player: AudioPlayer | null = null;

/** The tone player, made at first use (the audio module and the tone load only then). */
function tonePlayer(): AudioPlayer | null {
  if (player === null) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
    const { sound } = require('../assets') as typeof import('../assets');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const source = sound('message.mp3');
    if (source === undefined) return null;
    player = createAudioPlayer(source);
  }
  return player;
}

/**
 * The new-message tone: stops the tone player, rewinds it and plays
 * "message.mp3" at full volume. Resolves once playing has been asked for;
 * a device without audio only logs.
 */
export async function playMessageTone(): Promise<void> {
  try {
    const p = tonePlayer();
    if (p === null) return;
    p.pause();
    p.volume = 1;
    await p.seekTo(0);
    p.play();
  } catch (e) {
    Log.print('message tone failed', String(e));
  }
}
