/*
 * Draws the wallet button for one business, a spinner in its place during the wait and a failure
 * line below. Wait and failure live in `walletPassReducer`, marked with the business they belong
 * to: a press dispatches the flow, and the selectors read its progress back.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NativeAddPassButton } from '../platform/addPassButton';
import { walletPass } from '../platform/walletPass';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { addPassToWallet, walletButtonsLeft, WALLET_CAPTIONS } from '../store/walletPassFlows';
import { brandColors, colors } from '../theme';
import { useAppConfig } from './AppConfigContext';
import { MainButton } from './MainButton';

const WAITING_LABEL = 'Preparando la tarjeta';

/**
 * "Agregar a Apple Wallet" or "Agregar a Google Wallet", as the device offers, where the platform does:
 * Wallet's own button on iOS, the app's elsewhere.
 */
export function WalletButtons({ storeId }: { storeId: number | string }) {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  // The store holds the id as text, so a numeric 1901 would never equal its "1901" under `===`.
  const business = String(storeId);
  const waiting = useAppSelector((state) => state.walletPassReducer.waiting?.storeId === business);
  const failure = useAppSelector(({ walletPassReducer: { failure } }) =>
    failure?.storeId === business ? failure.text : null,
  );
  // The cleanup runs on unmount and also when `business` changes, then with the previous id.
  useEffect(() => () => void dispatch(walletButtonsLeft(business)), [dispatch, business]);
  const wallet = walletPass.offered;
  // This return stays below the hooks, which must run in the same order on every render.
  if (!config.walletPasses || wallet === null) return null;

  // Takes no argument, so the native button's event payload never reaches the flow.
  const add = () => dispatch(addPassToWallet(storeId));
  const SystemButton = wallet === 'apple' ? NativeAddPassButton : null;

  return (
    <View style={styles.box}>
      {waiting ? (
        <ActivityIndicator color={brandColors.button} accessibilityLabel={WAITING_LABEL} testID="wallet-waiting" />
      ) : SystemButton ? (
        <SystemButton onPress={add} testID="wallet-apple" />
      ) : (
        <MainButton caption={WALLET_CAPTIONS[wallet]} onPress={add} color={colors.textStrong} testID={`wallet-${wallet}`} />
      )}
      {failure !== null ? (
        <Text style={styles.failure} accessibilityRole="alert" testID="wallet-failure">
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 12, minHeight: 44, justifyContent: 'center' },
  failure: { marginTop: 6, textAlign: 'center', color: colors.textStrong },
});
