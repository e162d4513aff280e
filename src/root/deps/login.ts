import type { PageOpeners } from '@/pages/openers';
import type { LoginAreaDeps } from '@/pages/login/loginAreaDeps';
import type { FirstBundleArea, PageDeps } from '@/pages/pageDeps';

/**
 * The sign-in side's pages (none built this way yet). This module is in the
 * first bundle: it hands out only what the sign-in page loads anyway (the
 * store, the HTTP service, the typed bus, the light dialogs), never the
 * signed-in module's `api` or a picker, an upload or a video widget.
 */
export function loginAreaDeps(_o: PageOpeners): LoginAreaDeps {
  return {};
}

/** The areas the first bundle builds, provided around the navigator by src/main.tsx. */
export function firstBundleDeps(o: PageOpeners): Pick<PageDeps, FirstBundleArea> {
  return { login: loginAreaDeps(o) };
}
