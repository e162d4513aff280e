/** Loudness below this many decibels (full scale) counts as silence. */
const FLOOR_DB = -60;

/** A level in decibels full scale (-160 to 0) as a loudness 0 to 1, linear over the last 60 dB. */
export function levelOfDb(db: number): number {
  if (!Number.isFinite(db)) return 0;
  const v = (db - FLOOR_DB) / -FLOOR_DB;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** The root mean square of audio samples (-1 to 1) in decibels full scale. */
export function rmsDb(samples: ArrayLike<number>): number {
  if (samples.length === 0) return -160;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / samples.length);
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}

/** The text form the recorder reports. */
export const amplitudeText = (level: number) => level.toFixed(3);
