/**
 * Containers tried in order: AAC in MP4 first (it plays on every phone, as the
 * device recorder's clips do), WebM/Opus only where the browser cannot record that.
 */
export const MIME_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];
/** The first container of MIME_TYPES the browser's recorder takes, or undefined (its own default). */
export function pickMimeType(recorder: { isTypeSupported?: (type: string) => boolean } | undefined = globalThis.MediaRecorder): string | undefined {
  const supported = recorder?.isTypeSupported;
  if (typeof supported !== 'function') return undefined;
  return MIME_TYPES.find((t) => supported.call(recorder, t));
}

/** The file suffix of a clip of `mimeType`: "m4a" for MP4, "webm", "ogg"; "wav" when the type is unknown. */
export function clipSuffix(mimeType: string | undefined): string {
  const type = (mimeType ?? '').toLowerCase().split(';')[0].trim();
  if (type === 'audio/mp4' || type === 'audio/aac' || type === 'audio/x-m4a') return 'm4a';
  if (type === 'audio/webm') return 'webm';
  if (type === 'audio/ogg') return 'ogg';
  return 'wav';
}
