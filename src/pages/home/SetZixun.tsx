/*
 * Shows the saved city and community ranges of the news as two rows. _SetZixunState loads both
 * texts; tapping a row opens its editing page and, once that closes, reloads that row's text
 * alone.
 */
import { View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { ArrowRow } from './RangeParts';
import { _SetZixunState } from './SetZixunState';

const NO_PROPS = {};

/** "设置" of the news: the saved ranges, each row leading to its editing page. */
export function SetZixun() {
  const state = usePage('communities', (d) => new _SetZixunState(d.setZixun()), NO_PROPS);
  // Both texts start empty, and a load that returns null leaves the row's previous text in place.
  return (
    <View testID="page-setzixun" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="设置" background={['#FFFFFF', '#FFFFFF']} />
      <View style={{ marginTop: Style.w(20) }}>
        <ArrowRow testID="setzixun-city" name="所在城市" value={state.address} onPress={() => void state.openAdr()} />
        <ArrowRow testID="setzixun-community" name="所在社区" value={state.communityNames} onPress={() => void state.openShequ()} />
      </View>
    </View>
  );
}
