// The business page's wallet buttons: the pass link asked for, and the pass handed to the
// device's wallet. Only later scenes (the business page, My QR) start it, so it loads with them.
import { failureText, refusalText, type RequestFailure } from '../backend/problems';
import { PASS_LINK_REPLY_SCHEMA, WALLET_PASS_LINK_PATH, type PassLinkReply } from '../backend/walletProtocol';
import type { AppExtra } from './extra';
import type { Dispatch } from './types';
import type { RootState } from './index';

export const WALLET_CAPTIONS = {
  apple: 'Agregar a Apple Wallet',
  google: 'Agregar a Google Wallet',
} as const;

export const WALLET_REFUSED_TEXT = 'No se pudo obtener la tarjeta para la billetera. Intente nuevamente.';
export const WALLET_NOT_OPENED_TEXT = 'No se pudo abrir la billetera del teléfono.';

/**
 * Asks for the customer's pass at the business and hands it to the wallet. Settles with the line
 * that tells a failure, or null once the wallet has it (or the ended Session said it already).
 */
export function addPassToWallet(storeId: number | string) {
  return (_dispatch: Dispatch, _getState: () => RootState, { api, config, ports }: AppExtra): Promise<string | null> =>
    api
      .callAddress<PassLinkReply>(config.API_SERVER + WALLET_PASS_LINK_PATH, { storeId }, PASS_LINK_REPLY_SCHEMA)
      .then(
        (reply) => {
          if (!('apple' in reply)) return refusalText(reply, WALLET_REFUSED_TEXT);
          return ports.wallet.add(reply).then(
            (opened) => (opened ? null : WALLET_NOT_OPENED_TEXT),
            () => WALLET_NOT_OPENED_TEXT,
          );
        },
        (failure: RequestFailure) => (failure.kind === 'session-ended' ? null : failureText(failure)),
      );
}
