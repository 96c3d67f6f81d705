import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppConfigType } from '../../config';
import { counterScreen } from '../../platform/counterScreen';
import { showCustomerQrCode } from '../../store/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Header } from '../Header';
import { QrCard } from '../QrCard';
import { useAppConfig } from '../AppConfigContext';
import { brandColors } from '../../theme';

const OSTRELA = 'ostrela';

function isOstrela(config: AppConfigType): boolean {
  return config.platformName === OSTRELA;
}

export default function MyQrScreen() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  const qrCodeString = useAppSelector((state) => state.myQrReducer.qrCodeString);

  useEffect(() => {
    dispatch(showCustomerQrCode());
  }, [dispatch]);

  // The card is read at a counter: bright and awake while it shows.
  useFocusEffect(useCallback(() => counterScreen.hold(), []));

  const title = isOstrela(config) ? 'QR - Ostrela' : 'QR - ' + config.clienAppName;
  const closing = isOstrela(config)
    ? 'Muestra este código en los negocios que utilizan la plataforma Ostrela y acumula puntos !'
    : 'Muestra este código y acumula puntos !';

  return (
    <View style={styles.container} testID="scene-myqr">
      <Header headerText={title} leftBackButton />
      <View style={styles.body}>
        <QrCard qrCodeString={qrCodeString} />
        <Text style={styles.code} testID="myqr-code">
          {qrCodeString}
        </Text>
        <Text style={styles.closing}>{closing}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  body: { alignItems: 'center', paddingTop: 30, paddingHorizontal: 20 },
  code: { marginTop: 20, fontSize: 30, color: 'black', textAlign: 'center' },
  closing: { marginTop: 20, fontSize: 16, textAlign: 'center' },
});
