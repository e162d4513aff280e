import { Store } from '@/common/Store';
import { BottomTabbar } from '@/bottomTabbar/BottomTabbar';
import { Login } from '@/pages/login/Login';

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
  return index.box ? <BottomTabbar /> : <Login />;
}

export const AppPages = {
  pages: [
    { name: '/', page: RootPage },
    { name: '/login', page: Login },
    { name: '/tabbar', page: BottomTabbar },
  ] as const,
};
