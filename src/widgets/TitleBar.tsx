import { Colors } from '@/common/Style';
import { AppBarWidget } from './AppBarWidget';

/** The plain title bar of the form pages: centred black title at 16 and a back chevron on light grey. */
export const TitleBar = {
  appbar(title: string) {
    return <AppBarWidget testID="titlebar" title={title} titleSize={16} color="#000000" background={[Colors.appbar, Colors.appbar]} />;
  },
};
