/**
 * The file name a picked file goes by: the last part of its address when it
 * has an extension, else `fallback`. Browser addresses (`blob:`, `data:`)
 * carry no name.
 */
export function pickedName(uri: string, fallback: string): string {
  if (uri.startsWith('blob:') || uri.startsWith('data:')) return fallback;
  const tail = uri.split('?')[0].split('/').pop() ?? '';
  return tail.includes('.') ? tail : fallback;
}
