/*
 * Draws the privacy page from one state object: a card of switch rows and a save button. Rows are
 * rebuilt from PRIVACY_ROWS on each render, so a tap changes the state and the picture follows;
 * only the button sends anything.
 */
import { View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { SettingRows } from './forms';
import { PRIVACY_ROWS, _YinsiShezhiState } from './YinsiShezhiState';

const NO_PROPS = {};

/** The privacy switches ("隐私设置"), loaded from the server and sent back with "保存". */
export function YinsiShezhi() {
  const state = usePage('profile', (d) => new _YinsiShezhiState(d.yinsiShezhi()), NO_PROPS);
  // The button's disabled test mirrors the guard in submit, so a failed load leaves it disabled.
  return (
    <View testID="page-yinsishezhi" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="隐私设置" background={['#FFFFFF', '#FFFFFF']} />
      <SettingRows prefix="yinsi" rows={PRIVACY_ROWS.map((r) => ({ ...r, on: state.isOn(r.key), onTap: () => state.toggle(r.key) }))} />
      <View style={{ alignItems: 'center', marginTop: Style.w(80) }}>
        <BigButton testID="yinsi-save" title="保存" width={690} disabled={!state.loaded || state.submitting} onTap={() => void state.submit()} />
      </View>
    </View>
  );
}
