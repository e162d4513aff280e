import { Log } from '@/utils/Log';
import { saveName } from './name';
import type { GallerySaver } from './types';

export type { GallerySaver } from './types';

function click(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** The browser has no photo library: the file is offered as a download. */
export const gallery: GallerySaver = {
  async save(uri, name) {
    if (!uri || typeof document === 'undefined') return false;
    const file = saveName(uri, name);
    try {
      // A cross-origin link's download name is ignored, so the bytes are fetched first.
      const r = await fetch(uri);
      if (!r.ok) throw new Error(`status ${r.status}`);
      const href = URL.createObjectURL(await r.blob());
      click(href, file);
      setTimeout(() => URL.revokeObjectURL(href), 10000);
      return true;
    } catch (e) {
      Log.print('save as download failed', String(e));
      return false;
    }
  },
};
