import { Store } from '@/utils/Store';
import { Login } from '@/pages/login/Login';
import { TabShell } from './openers';

let box: boolean | null = null;

/** True when a sign-in token was stored at start-up (an empty text counts); computed once. */
export const index = {
  get box(): boolean {
    if (box === null) {
      const jwt = Store.get('jwt');
      box = jwt !== null && jwt !== undefined;
    }
    return box;
  },
};

/** The first screen: the tab shell with a stored token, else the sign-in page. */
export function RootPage() {
  return index.box ? <TabShell /> : <Login />;
}

export const AppPages = {
  pages: [
    { name: '/', page: RootPage },
    { name: '/login', page: Login },
    { name: '/tabbar', page: TabShell },
  ] as const,
};
