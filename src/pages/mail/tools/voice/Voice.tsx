/*
 * Draws the voice call from the state object made in `usePage`: title, peer picture and name, and
 * the buttons at the bottom. Presses go straight to that object's methods, which send hub
 * requests; the hub's notices then change its `status`. That one number picks the title, the
 * waiting text and the button row, so the three stay in step.
 */
import { Picture } from '@/widgets/Picture';
import { Pressable, StyleSheet, View } from 'react-native';
import { asset } from '@/assets';
import { Global } from '@/common/Global';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { _VoiceState, type VoiceProps } from './VoiceState';

export type { VoiceProps } from './VoiceState';

function CallButton({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={{ alignItems: 'center', width: Style.w(200) }}>
      <Picture source={asset(icon)} style={{ width: Style.w(120), height: Style.w(120) }} contentFit="contain" />
      <Txt style={[Style.ts({ s: 28, c: Colors.white }), { marginTop: Style.w(16) }]}>{label}</Txt>
    </Pressable>
  );
}

/**
 * The hang-up button is built once and placed in the rows of statuses 0, 1 and 2, so its test id
 * and handler stay the same through the call.
 */
function Buttons({ s }: { s: _VoiceState }) {
  const hangup = <CallButton testID="voice-hangup" icon="assets/home/ic_gd1.png" label="挂断" onPress={() => s.hangup()} />;
  switch (s.status) {
    case 0:
      return <View style={styles.row}>{hangup}</View>;
    case 1:
      return (
        <View style={styles.row}>
          {hangup}
          <View style={{ flex: 1 }} />
          <CallButton testID="voice-accept" icon="assets/home/ic_accept.png" label="接听" onPress={() => s.answer()} />
        </View>
      );
    // Icons and labels tell the present setting, not what a press will do. A call starts with the
    // microphone on and the speaker off; a press flips the flag first and then sends the new value
    // to the hub.
    case 2:
      return (
        <View style={styles.row}>
          <CallButton
            testID="voice-mic"
            icon={s.micOn ? 'assets/home/ic_jy1.png' : 'assets/home/ic_jy.png'}
            label={s.micOn ? '麦克风已开' : '麦克风已关'}
            onPress={() => s.toggleMicrophone()}
          />
          {hangup}
          <CallButton
            testID="voice-speaker"
            icon={s.speakerOn ? 'assets/home/ic_mt1.png' : 'assets/home/ic_mt.png'}
            label={s.speakerOn ? '扬声器已开' : '扬声器已关'}
            onPress={() => s.toggleSpeaker()}
          />
        </View>
      );
    // A status outside 0 to 2 draws no buttons at all.
    default:
      return null;
  }
}

/** The one-to-one voice-call screen, for the calling and the called side. */
export function Voice(props: VoiceProps) {
  // The app bar offers no back, so the way out on screen is 挂断; the system back ends the call
  // through `dispose`. Until the profile arrives `peer` is null, and the name and picture address
  // are empty strings.
  const s = usePage('tools', (d) => new _VoiceState(d.voice()), props);
  return (
    <View testID="page-Voice" style={{ flex: 1, backgroundColor: '#222' }}>
      <Picture source={asset('assets/home/ic_bg.png')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <AppBarWidget
        testID="voice-title"
        title={s.status === 2 ? Global.constructTime(s.duration) : ''}
        backEnabled={false}
        backIcon={false}
        color={Colors.white}
      />
      <View style={{ alignItems: 'center', marginTop: Style.w(120) }}>
        <CachedImageView testID="voice-avatar" width={200} height={200} url={s.peer?.headimgurl ?? ''} radius={10} />
        <Txt testID="voice-nickname" style={[Style.ts({ s: 40, c: Colors.white }), { marginTop: Style.w(30) }]}>
          {s.peer?.nickname ?? ''}
        </Txt>
        {s.status === 0 ? <Txt style={[Style.ts({ s: 28, c: Colors.white }), { marginTop: Style.w(30) }]}>等待对方接听</Txt> : null}
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ paddingBottom: Style.w(120) }}>
        <Buttons s={s} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 30 },
});
