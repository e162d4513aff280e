import { sound } from '@/assets';
import { createAudioPlayerService } from '@/platform/audio/player';
import type { AudioPlayerService } from '@/platform/audio/types';
import { Log } from '@/utils/Log';

let player: AudioPlayerService | null = null;
/** The attempt now starting the tone; null when none is. */
let starting: Promise<void> | null = null;

/** The tone player, made at first use. */
function tonePlayer(): AudioPlayerService {
  player ??= createAudioPlayerService();
  return player;
}

async function startTone(): Promise<void> {
  try {
    const source = sound('message.mp3');
    if (source === undefined) return;
    // Playing replaces the tone still sounding: it starts again from its beginning.
    await tonePlayer().play(source, { volume: 15 });
  } catch (e) {
    Log.print('message tone failed', String(e));
  }
}

/**
 * Plays "message.mp3" from its start at volume 15 (full volume), cutting off the tone still sounding;
 * resolves once it has started. One attempt is in flight at a time: a
 * message that arrives while the tone is still starting shares that attempt
 * (nothing is queued), so a burst of messages does not restart the player
 * once per message.
 */
export function playMessageTone(): Promise<void> {
  starting ??= startTone().finally(() => {
    starting = null;
  });
  return starting;
}
