/*
 * Shows a list of labels as buttons in a bottom sheet and gives the chosen label back to the
 * caller as a promise.
 */
import { Pressable, View } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { showBottomModel } from '@/widgets/ShowModal';
import { Txt } from '@/widgets/Txt';

/** A bottom sheet of full-width white buttons; completes with the label tapped, or null. */
export async function noteMenu(labels: string[], { height = 90, gap = 10 }: { height?: number; gap?: number } = {}): Promise<string | null> {
  // Tapping a button pops the sheet with its label, and that value is what this await receives.
  // Labels also serve as React keys and test ids, so they must differ within one menu.
  const chosen = await showBottomModel<string>(
    <View testID="note-menu" style={{ width: Global.bodyWidth, paddingHorizontal: Style.w(30), paddingBottom: Style.w(30) }}>
      {labels.map((label) => (
        <Pressable
          key={label}
          testID={`note-menu-${label}`}
          accessibilityRole="button"
          onPress={() => NavigatorUtil.pop(label)}
          style={{
            height: Style.w(height),
            marginTop: Style.w(gap),
            backgroundColor: '#FFFFFF',
            borderRadius: Style.w(20),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt style={{ fontSize: Style.f(30), color: '#000000' }}>{label}</Txt>
        </Pressable>
      ))}
    </View>,
  );
  // Any result that is not a string, such as none at all, becomes null, so callers can compare
  // with their labels directly.
  return typeof chosen === 'string' ? chosen : null;
}
