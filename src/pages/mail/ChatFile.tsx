/*
 * Shows the name of a file carried by a chat message and lets the platform open its address when
 * the button is pressed. The raw `url` goes through httpUrl on each render, and the resulting
 * `address` decides both whether the button is enabled and what a press opens. The page itself
 * tracks no download and keeps no state.
 */
import { Linking, Pressable, View } from 'react-native';
import { Image } from 'expo-image';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import { Log } from '@/utils/Log';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { httpUrl } from './chat/bubbles/bubbleData';

export interface ChatFileProps {
  /** The file's address in the object store. */
  url: string;
  fileName: string;
}

/** "查看文件": the file a message carries, and a button that fetches it from its address. */
export function ChatFile({ url, fileName }: ChatFileProps) {
  // An empty string means there is nothing to open: it disables the button and also ends `open`
  // early.
  const address = httpUrl(url);
  const open = () => {
    if (address === '') return;
    // openURL rejects when the platform cannot open the address. The catch turns that into a log
    // entry, so the user sees no message.
    Linking.openURL(address).catch((e) => Log.print('file not opened', String(e)));
  };
  return (
    <View testID="page-ChatFile" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {TitleBar.appbar('查看文件')}
      <View style={{ alignItems: 'center', paddingTop: Style.w(120), paddingHorizontal: Style.w(40) }}>
        <Image source={asset('assets/home/ic_wjj.png')} contentFit="contain" style={{ width: Style.w(120), height: Style.w(120) }} />
        <Txt testID="chatfile-name" style={{ marginTop: Style.w(30), fontSize: Style.f(30), fontWeight: '700', color: '#333333', textAlign: 'center' }}>
          {fileName}
        </Txt>
        <Pressable
          testID="chatfile-button"
          onPress={open}
          disabled={address === ''}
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
          <Txt style={{ color: '#FFFFFF', fontSize: Style.f(30) }}>开始下载</Txt>
        </Pressable>
      </View>
    </View>
  );
}
