import { Linking } from 'react-native';
import { Log } from './Log';

/** True for an absolute http or https address without blanks. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/[^\s/?#]+/i.test(text) || /\s/.test(text)) return false;
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web address in the browser; anything that is not http or https is left alone. Never rejects. */
export async function openWebAddress(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await Linking.openURL(url);
  } catch (e) {
    Log.print('opening the address failed', String(e));
  }
}
