import { sound } from '@/assets';
import { createAudioPlayerService } from '@/platform/audio/player';
import type { AudioPlayerService } from '@/platform/audio/types';
import { Log } from '@/utils/Log';

let player: AudioPlayerService | null = null;

/** The tone player, made at first use. */
function tonePlayer(): AudioPlayerService {
  player ??= createAudioPlayerService();
  return player;
}

/** Stops the tone player and plays "message.mp3" at volume 15 (full volume); resolves once it has started. */
export async function playMessageTone(): Promise<void> {
  try {
    const source = sound('message.mp3');
    if (source === undefined) return;
    const p = tonePlayer();
    p.stop();
    await p.play(source, { volume: 15 });
  } catch (e) {
    Log.print('message tone failed', String(e));
  }
}
