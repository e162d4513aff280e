import { Pressable, View } from 'react-native';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { showBottomModel } from '@/widgets/ShowModal';
import { Txt } from '@/widgets/Txt';

/** The location view's bottom sheet: one row per label; a tap closes it with the label. */
function Sheet({ labels, testID }: { labels: string[]; testID: string }) {
  return (
    <View testID={testID} style={{ width: Global.bodyWidth, backgroundColor: '#FFFFFF' }}>
      {labels.map((label) => (
        <Pressable
          accessibilityRole="button"
          key={label}
          testID={`${testID}-${label}`}
          onPress={() => NavigatorUtil.pop(label)}
          style={[{ height: Style.w(100), alignItems: 'center', justifyContent: 'center' }, Style.borderStyle()]}
        >
          <Txt style={{ fontSize: Style.f(32), color: label === '取消' ? '#999999' : '#333333' }}>{label}</Txt>
        </Pressable>
      ))}
    </View>
  );
}

/** Shows the sheet of `labels`; the chosen one, or null when dismissed. */
export async function mapSheet(labels: string[], testID: string): Promise<string | null> {
  const chosen = await showBottomModel<string>(<Sheet labels={labels} testID={testID} />);
  return typeof chosen === 'string' ? chosen : null;
}
