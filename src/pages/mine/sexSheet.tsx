import { View } from 'react-native';
import { Colors } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { BtnItem } from '@/widgets/BtnItem';
import { ShowModal } from '@/widgets/ShowModal';

/** The sex sheet of profile editing: 1 "男", 2 "女", null for "取消" or a dismissed sheet. */
export function chooseSex(): Promise<number | null> {
  return ShowModal.showBottomModel<number>(
    <View>
      <BtnItem testID="sex-1" title="男" onTap={() => NavigatorUtil.pop(1)} />
      <BtnItem testID="sex-2" title="女" onTap={() => NavigatorUtil.pop(2)} />
      <BtnItem testID="sex-cancel" title="取消" color={Colors.text} onTap={() => NavigatorUtil.pop(null)} />
    </View>,
  );
}
