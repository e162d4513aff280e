const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time text of the video bar: "00:ss" below a minute, "mm:ss" below an
 * hour, "h:mm:ss" from an hour on; "00:00" for negative or unusable values.
 * Fractions are dropped.
 */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const total = Math.trunc(seconds);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
