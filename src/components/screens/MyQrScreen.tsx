import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppConfigType } from '../../config';
import { counterScreen } from '../../platform/counterScreen';
import { chooseCounterBrightness, showCustomerQrCode, stopCreditWatch, watchForCredit } from '../../store/myQrFlows';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { BrightnessSwitch } from '../BrightnessSwitch';
import { CODE_GLYPH_WIDTH, sizeToFit, useTextRoom } from '../fitText';
import { Header } from '../Header';
import { QrCard } from '../QrCard';
import { useAppConfig } from '../AppConfigContext';
import { useWhileInFront } from '../useWhileInFront';
import { WalletButtons } from '../WalletButtons';
import { brandColors, colors } from '../../theme';

const OSTRELA = 'ostrela';
const CODE_SIZE = 30;
const BODY_PADDING = 20;

function isOstrela(config: AppConfigType): boolean {
  return config.platformName === OSTRELA;
}

export default function MyQrScreen() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  const qrCodeString = useAppSelector((state) => state.myQrReducer.qrCodeString);
  const creditNote = useAppSelector((state) => state.myQrReducer.creditNote);
  const brighten = useAppSelector((state) => state.myQrReducer.brighten);
  const pushCount = useAppSelector((state) => state.liveDataReducer.pushCount);
  // The code is read at a counter as one word: on one line, smaller where large text would break it.
  const room = useTextRoom();
  const codeSize = sizeToFit(qrCodeString, room.width - 2 * BODY_PADDING, CODE_SIZE, room.fontScale, {
    glyphWidth: CODE_GLYPH_WIDTH,
  });

  useEffect(() => {
    dispatch(showCustomerQrCode());
  }, [dispatch]);

  // The card is read at a counter: awake while it shows, and bright unless the customer declined.
  // Until the device's choice is read nothing is held, so a dark room never sees a flash.
  useFocusEffect(
    useCallback(() => (brighten === null ? undefined : counterScreen.hold({ brighten })), [brighten]),
  );

  // A credit lands while the card shows: it is watched for, and a push starts the watch afresh.
  const watch = useCallback(() => {
    dispatch(watchForCredit());
    return () => dispatch(stopCreditWatch());
  }, [dispatch]);
  useWhileInFront(watch, pushCount);

  const title = isOstrela(config) ? 'QR - Ostrela' : 'QR - ' + config.clienAppName;
  const closing = isOstrela(config)
    ? 'Muestra este código en los negocios que utilizan la plataforma Ostrela y acumula puntos !'
    : 'Muestra este código y acumula puntos !';

  return (
    <View style={styles.container} testID="scene-myqr">
      <Header headerText={title} leftBackButton />
      <ScrollView contentContainerStyle={styles.body}>
        <QrCard qrCodeString={qrCodeString} />
        <Text style={[styles.code, { fontSize: codeSize }]} numberOfLines={1} adjustsFontSizeToFit testID="myqr-code">
          {qrCodeString}
        </Text>
        {/* Always in place, so that a screen reader hears the note when it appears. */}
        <Text style={styles.credit} testID="myqr-credit" accessibilityLiveRegion="polite">
          {creditNote}
        </Text>
        <Text style={styles.closing}>{closing}</Text>
        {config.isMultiStore ? null : <WalletButtons storeId={config.clienStoreId} />}
        {counterScreen.canBrighten && brighten !== null ? (
          <BrightnessSwitch value={brighten} onValueChange={(on) => dispatch(chooseCounterBrightness(on))} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  body: { alignItems: 'center', paddingTop: 30, paddingHorizontal: BODY_PADDING },
  code: { marginTop: 20, fontSize: CODE_SIZE, color: 'black', textAlign: 'center' },
  credit: { marginTop: 10, fontSize: 18, fontWeight: 'bold', color: colors.historyEarned, textAlign: 'center' },
  closing: { marginTop: 20, fontSize: 16, textAlign: 'center' },
});
