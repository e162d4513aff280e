/*
 * Shows one file of a message as a picture, its name and a single button. The component decides
 * nothing itself: `_ChatFileState` supplies the button's label through `text` and handles every
 * press in `tap()`. The same button therefore serves for downloading, reporting progress and
 * opening, depending on the state.
 */
import { Pressable, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { usePage } from '@/pages/pageDeps';
import { _ChatFileState, type ChatFileProps } from './ChatFileState';

export type { ChatFileProps } from './ChatFileState';

/** "查看文件": the file a message carries, and the button that downloads and opens it. */
export function ChatFile(props: ChatFileProps) {
  // The factory builds the state from the `chatFile` entry of the tools deps. The props are handed
  // to usePage separately, because the state's constructor takes only its deps.
  const state = usePage('tools', (d) => new _ChatFileState(d.chatFile()), props);
  return (
    <View testID="page-ChatFile" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {TitleBar.appbar('查看文件')}
      <View style={{ alignItems: 'center', paddingTop: Style.w(120), paddingHorizontal: Style.w(40) }}>
        <Picture source={asset('assets/home/ic_wjj.png')} contentFit="contain" style={{ width: Style.w(120), height: Style.w(120) }} />
        <Txt testID="chatfile-name" style={{ marginTop: Style.w(30), fontSize: Style.f(30), fontWeight: '700', color: '#333333', textAlign: 'center' }}>
          {props.fileName}
        </Txt>
        <Pressable
          testID="chatfile-button"
          accessibilityRole="button"
          onPress={() => void state.tap()}
          style={{
            marginTop: Style.w(80),
            alignSelf: 'stretch',
            height: 50,
            borderRadius: 25,
            backgroundColor: '#3856E1',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt style={{ color: '#FFFFFF', fontSize: Style.f(30) }}>{state.text}</Txt>
        </Pressable>
      </View>
    </View>
  );
}
