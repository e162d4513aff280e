import { Pressable, View } from 'react-native';
import { ShowModal } from '@/widgets/ShowModal';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { Txt } from '@/widgets/Txt';

/** A sheet of full-width white buttons; each closes it with its label (the last one is "取消"). */
export function ChoiceSheet({ labels }: { labels: string[] }) {
  return (
    <View style={{ paddingHorizontal: Style.w(30), paddingBottom: Style.w(20) }}>
      {labels.map((label) => (
        <Pressable
          key={label}
          testID={`choice-${label}`}
          accessibilityRole="button"
          onPress={() => NavigatorUtil.pop(label)}
          style={{
            height: Style.w(104),
            borderRadius: Style.w(20),
            marginBottom: 2,
            backgroundColor: '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt style={{ color: '#000000', fontSize: Style.f(30) }}>{label}</Txt>
        </Pressable>
      ))}
    </View>
  );
}

/** Opens the sheet; the chosen label, or null when it was dismissed. */
export async function pickFromSheet(labels: string[]): Promise<string | null> {
  const chosen = await ShowModal.showBottomModel<string>(<ChoiceSheet labels={labels} />);
  return typeof chosen === 'string' ? chosen : null;
}
