import { NavigationContext, type Route } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';
import { Platform } from 'react-native';
import { MODAL_ROUTE } from './NavigatorUtil';

/** The browser tab's title where a page names nothing (the sign-in page). */
export const APP_TITLE = 'Marlevo';

/** False inside a part of a page that does not name the page (the tab shell names its tabs itself). */
export const PageTitleScope = createContext(true);

/**
 * Names the page this is drawn in after what its title bar shows: on the web
 * it is the browser tab's title (history, tabs and screen readers say it).
 * An empty title names nothing. The phones show no such title.
 */
export function usePageTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  const names = useContext(PageTitleScope);
  useEffect(() => {
    if (Platform.OS !== 'web' || !names || !navigation || !title) return;
    navigation.setOptions({ title });
  }, [navigation, names, title]);
}

let underDialogs = APP_TITLE;

/** The document's title for the route on top: its page's title; a sheet or dialog keeps the title of the page under it. */
export function documentTitle(options: { title?: string } | undefined, route: Route<string> | undefined): string {
  if (route?.name === MODAL_ROUTE && !options?.title) return underDialogs;
  underDialogs = options?.title || APP_TITLE;
  return underDialogs;
}
