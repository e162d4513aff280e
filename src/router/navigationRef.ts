import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigator, for navigation from outside components (service, hub). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
