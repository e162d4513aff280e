import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { sound } from '../assets';
import { Log } from '../utils/Log';

let player: AudioPlayer | null = null;

/**
 * The new-message tone: stops the tone player, rewinds it and plays
 * "message.mp3" at full volume. Resolves once playing has been asked for;
 * a device without audio only logs.
 */
export async function playMessageTone(): Promise<void> {
  try {
    if (player === null) {
      const source = sound('message.mp3');
      if (source === undefined) return;
      player = createAudioPlayer(source);
    }
    player.pause();
    player.volume = 1;
    await player.seekTo(0);
    player.play();
  } catch (e) {
    Log.print('message tone failed', String(e));
  }
}
