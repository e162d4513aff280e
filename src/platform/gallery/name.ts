/** The file name to save `uri` under: the given one, else the address's last segment, else "image.jpg". */
export function saveName(uri: string, name?: string): string {
  if (name && name.trim()) return name.trim();
  const path = (uri.split(/[?#]/)[0] ?? '').replace(/\/+$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (/^[^.]+\.[A-Za-z0-9]{1,5}$/.test(last)) return decodeURIComponent(last);
  return 'image.jpg';
}
