// The business page's wallet buttons: the pass link asked for, and the pass handed to the
// device's wallet. Only later scenes (the business page, My QR) start it, so it loads with them.
import { failureText, refusalText, type RequestFailure } from '../backend/problems';
import { PASS_LINK_REPLY_SCHEMA, WALLET_PASS_LINK_PATH, type PassLinkReply } from '../backend/walletProtocol';
import type { AppExtra } from './extra';
import type { Dispatch } from './types';
import type { RootState } from './index';
import { walletPassAsked, walletPassLeft, walletPassSettled } from './walletPassSlice';

export const WALLET_CAPTIONS = {
  apple: 'Agregar a Apple Wallet',
  google: 'Agregar a Google Wallet',
} as const;

export const WALLET_REFUSED_TEXT = 'No se pudo obtener la tarjeta para la billetera. Intente nuevamente.';
export const WALLET_NOT_OPENED_TEXT = 'No se pudo abrir la billetera del teléfono.';

/**
 * Asks for the customer's pass at the business and hands it to the wallet; the slice shows the
 * wait, then the line that tells a failure (none once the wallet has it, or the ended Session
 * said it already). A tap while that business's ask is on its way does nothing.
 */
export function addPassToWallet(storeId: number | string) {
  return (dispatch: Dispatch, getState: () => RootState, { api, config, ports, session }: AppExtra): Promise<void> => {
    const { walletPassReducer: wallet } = getState();
    const business = String(storeId);
    if (wallet.waiting?.storeId === business) return Promise.resolve();
    const ask = wallet.asks + 1;
    dispatch(walletPassAsked({ storeId: business, ask }));
    const askedBy = session.read()?.token;
    return api
      .callAddress<PassLinkReply>(config.API_SERVER + WALLET_PASS_LINK_PATH, { storeId }, PASS_LINK_REPLY_SCHEMA)
      .then(
        (reply) => {
          // A card that comes after a sign-out is not handed to whoever holds the phone now.
          if (session.read()?.token !== askedBy) return null;
          if (!('apple' in reply)) return refusalText(reply, WALLET_REFUSED_TEXT);
          return ports.wallet.add(reply).then(
            (opened) => (opened ? null : WALLET_NOT_OPENED_TEXT),
            () => WALLET_NOT_OPENED_TEXT,
          );
        },
        (failure: RequestFailure) => (failure.kind === 'session-ended' ? null : failureText(failure)),
      )
      .then((line) => {
        dispatch(walletPassSettled({ storeId: business, ask, failure: line }));
      });
  };
}

/** The buttons of a business left: a page opened afresh shows neither a wait nor a line. */
export function walletButtonsLeft(storeId: number | string) {
  return walletPassLeft(String(storeId));
}
