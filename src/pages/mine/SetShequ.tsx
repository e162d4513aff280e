/*
 * Lets the owner of the state pick one membership level from a radio list and send it with "确定".
 * The highlighted row is the one equal to `state.level`, which starts at 0, takes the community's
 * stored level once the detail loads and then follows the presses. Choosing only changes local
 * state; nothing reaches the server until the button calls `submit`.
 */
import { Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import { _SetShequState, type SetShequProps } from './SetShequState';
import { levelText, VIP_LEVELS } from './shequShared';

export type { SetShequProps } from './SetShequState';

/** "社区设置". */
export function SetShequ(props: SetShequProps) {
  // The button follows `canSubmit`: it stays disabled until a detail with a non-empty group id has
  // arrived, and again while a change is being sent.
  const state = usePage('communities', (d) => new _SetShequState(props, d.setShequ()), props);
  return (
    <View testID="page-SetShequ" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="社区设置" background={['#FFFFFF', '#FFFFFF']} />
      <View style={{ flex: 1, marginTop: Style.w(20), backgroundColor: '#FFFFFF' }}>
        {VIP_LEVELS.map((level) => (
          <Pressable
            key={level}
            testID={`setshequ-level-${level}`}
            role="radio"
            aria-checked={state.level === level}
            onPress={() => state.choose(level)}
            style={{
              height: Style.w(100),
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: Style.w(30),
              borderBottomWidth: 1,
              borderBottomColor: '#F0F0F0',
            }}
          >
            <Txt style={{ flex: 1, fontSize: Style.f(28), color: '#333333' }}>{levelText(level)}</Txt>
            <WidthImage source={state.level === level ? 'assets/login/ic_xz1.png' : 'assets/login/ic_xz2.png'} width={Style.w(36)} />
          </Pressable>
        ))}
      </View>
      <View style={{ alignItems: 'center', paddingVertical: Style.w(40) }}>
        <BigButton testID="setshequ-submit" title="确定" width={690} disabled={!state.canSubmit} onTap={() => void state.submit()} />
      </View>
    </View>
  );
}
