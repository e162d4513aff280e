/*
 * Draws the page where a group's joining threshold is picked from a fixed list of levels and
 * saved. The rows come from LEVELS and behave as radio buttons: a press only marks the level in
 * _QunmenkanState, and nothing is sent until the button below is pressed.
 */
import { Pressable, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { BigButton } from '@/widgets/BigButton';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { CheckMark } from './pickerRows';
import { _QunmenkanState, LEVELS, type QunmenkanProps } from './QunmenkanState';

export type { QunmenkanProps } from './QunmenkanState';

/** The joining threshold of a group ("入群门槛"). */
export function Qunmenkan(props: QunmenkanProps) {
  // The state starts at level 0, so the first row carries the mark until the group's record
  // arrives or the user picks another row.
  const state = usePage('contacts', (d) => new _QunmenkanState(props, d.qunmenkan()), props);
  // The checked state, the mark and its "-on" test id suffix all compare with `state.level`, so
  // exactly one row shows as chosen while the level is one of LEVELS.
  return (
    <View testID="page-qunmenkan" style={{ flex: 1, backgroundColor: Colors.appbar }}>
      {TitleBar.appbar('入群门槛')}
      <View style={{ backgroundColor: '#FFFFFF', marginBottom: Style.w(40) }}>
        {LEVELS.map(({ level, text }) => (
          <Pressable
            accessibilityRole="radio"
            accessibilityState={{ checked: state.level === level }}
            key={level}
            testID={`qunmenkan-level-${level}`}
            onPress={() => state.choose(level)}
            style={[
              { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: Style.w(32), height: Style.w(110) },
              Style.borderStyle({ c: '#EEEEEE' }),
            ]}
          >
            <Txt style={{ fontSize: Style.f(30), color: '#333333' }}>{text}</Txt>
            <CheckMark on={state.level === level} testID={`qunmenkan-mark-${level}${state.level === level ? '-on' : ''}`} />
          </Pressable>
        ))}
      </View>
      <View style={{ alignItems: 'center' }}>
        {/* Each tap sends the level again: the tap gives no promise, so the button does not hold. */}
        <BigButton testID="qunmenkan-submit" title="确定" width={690} onTap={() => void state.editGroupInfo()} />
      </View>
    </View>
  );
}
