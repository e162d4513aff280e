import type { TabSpec } from '@/bottomTabbar/BottomTabbar';
import { Find } from '@/pages/find/Find';
import { Home } from '@/pages/home/Home';
import { Mail } from '@/pages/mail/Mail';
import { Mine } from '@/pages/mine/Mine';

/** The four tabs, in bar order. */
export const TABS: readonly TabSpec[] = [
  { label: '消息', page: Home, icon: 'assets/tabbar/tabbar_1.png', active: 'assets/tabbar/tabbar_1.1.png' },
  { label: '通讯录', page: Mail, icon: 'assets/tabbar/tabbar_2.png', active: 'assets/tabbar/tabbar_2.1.png' },
  { label: '发现', page: Find, icon: 'assets/tabbar/tabbar_3.png', active: 'assets/tabbar/tabbar_3.1.png' },
  { label: '我的', page: Mine, icon: 'assets/tabbar/tabbar_4.png', active: 'assets/tabbar/tabbar_4.1.png' },
];
