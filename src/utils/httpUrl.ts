const HTTP = /^https?:\/\/[^\s]+$/i;

/** The address when it is an http(s) address, else "". */
export function httpUrl(v: unknown): string {
  return typeof v === 'string' && HTTP.test(v) ? v : '';
}

/** The object store's first-frame picture of a video, appended to the video's address. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg';
