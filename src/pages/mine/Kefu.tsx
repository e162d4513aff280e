/*
 * Lists the customer service accounts held by the state, each with a picture and its ID. A press
 * on a picture goes through menuPress, which is given a call to save with that picture's address.
 * Nothing is drawn below the title bar while serviceList is empty.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { menuPress } from '@/widgets/menuPress';
import { _KefuState } from './KefuState';

const NO_PROPS = {};

/** Customer service ("联系客服"): each account's picture and ID; a long press saves the picture. */
export function Kefu() {
  const state = usePage('profile', (d) => new _KefuState(d.kefu()), NO_PROPS);
  // delayLongPress comes after the spread, so 500 ms holds even if menuPress brings a delay of its
  // own. The key joins index and address, so two accounts with the same picture still get distinct
  // keys.
  return (
    <View testID="page-kefu" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="联系客服" background={['#FFFFFF', '#FFFFFF']} />
      <ScrollView contentContainerStyle={{ alignItems: 'center', paddingVertical: Style.w(40) }}>
        {state.serviceList.map(({ img, account_id }, i) => (
          <View key={`${i}-${img}`} testID={`kefu-${i}`} style={{ alignItems: 'center', marginBottom: Style.w(50) }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`客服${account_id}的图片`}
              testID={`kefu-img-${i}`}
              {...menuPress(() => void state.save(img))}
              delayLongPress={500}
            >
              <CachedImageView width={300} height={300} url={img} />
            </Pressable>
            <Txt style={{ marginTop: Style.w(20), fontSize: Style.f(28), color: '#333333' }}>{`ID:${account_id}`}</Txt>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
