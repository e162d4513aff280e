import { Linking } from 'react-native';
import { Log } from './Log';
import { isWebAddress } from './qrPayload';

/** Opens an http or https address outside the app; any other text is left alone. Never rejects. */
export async function openWebAddress(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await Linking.openURL(url);
  } catch (e) {
    Log.print('opening the address failed', String(e));
  }
}
