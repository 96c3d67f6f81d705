// My QR's flows: the customer's code, the counter brightness choice, and the watch for a credit
// while the card shows. Only My QR starts them, so they load with the later scenes; the slice's
// reducer stays in myQrSlice.ts.
import { isAccepted, type SessionUser, type StorePointsItem } from '../backend/protocol';
import type { AppExtra } from './extra';
import { QR_CODE_PLACEHOLDER, qrPageBrightenSet, qrPageCreditNoted, qrPageUpdateCode } from './myQrSlice';
import { textOf } from './formFields';
import { showStoreList } from './loyaltyListsFlows';
import type { AsyncAction, Dispatch } from './types';

/** The code as text: the Session keeps the user record as the backend sent it, digits included. */
function codeOf(user: SessionUser | null | undefined): string {
  return textOf(user?.qrcode, QR_CODE_PLACEHOLDER);
}

/** Without a user or a code the placeholder is shown rather than an earlier customer's code. */
export function updateQrCode(user: SessionUser | null | undefined): AsyncAction {
  return (dispatch) => {
    dispatch(qrPageUpdateCode(codeOf(user)));
  };
}

/**
 * The signed-in customer's code, as the Session holds it now. A showing starts without the note
 * of an earlier one, and with nothing seen yet of the balances.
 */
export function showCustomerQrCode(): AsyncAction {
  return (dispatch, _getState, { memory, session }) => {
    memory.creditWatch.seen = null;
    dispatch(qrPageCreditNoted(''));
    dispatch(updateQrCode(session.read()?.user));
    return dispatch(readCounterBrightness());
  };
}

/** Kept on the device for every customer of it: the choice belongs to the phone's owner. */
export const BRIGHTNESS_STORAGE_KEY = 'counterScreenBrightness';
const BRIGHTNESS_OFF = 'off';
const BRIGHTNESS_ON = 'on';

/** The device's choice, read once per run; anything but a stored "off" raises the brightness. */
export function readCounterBrightness(): AsyncAction {
  return (dispatch, getState, { ports }) => {
    if (getState().myQrReducer.brighten !== null) return;
    const settle = (text: string | null) => {
      if (getState().myQrReducer.brighten === null) {
        dispatch(qrPageBrightenSet(text !== BRIGHTNESS_OFF));
      }
    };
    return ports.storage.getItem(BRIGHTNESS_STORAGE_KEY).then(settle, () => settle(null));
  };
}

/** The brightness control: applies at once; a failed write only loses the choice at the next run. */
export function chooseCounterBrightness(on: boolean): AsyncAction {
  return (dispatch, _getState, { ports }) => {
    dispatch(qrPageBrightenSet(on));
    return ports.storage.setItem(BRIGHTNESS_STORAGE_KEY, on ? BRIGHTNESS_ON : BRIGHTNESS_OFF).then(
      () => undefined,
      () => undefined,
    );
  };
}

/**
 * How long the watch waits before each request after the first, which goes at once: every few
 * seconds during the first minute, when a cashier scans the card (so a credit shows within five
 * seconds), then less and less often, and not at all after three minutes.
 */
export function creditWatchDelays(): number[] {
  const delays = [2000, 3000, 4000];
  let elapsed = 9000;
  while (elapsed < 60_000) {
    delays.push(5000);
    elapsed += 5000;
  }
  let delay = 5000;
  for (;;) {
    delay = Math.min(delay * 1.5, 15_000);
    if (elapsed + delay > 180_000) return delays;
    delays.push(delay);
    elapsed += delay;
  }
}

function pointsOf(item: StorePointsItem): number | null {
  const points = Number(item.points);
  return Number.isFinite(points) ? points : null;
}

function creditText(points: number, name: string | undefined): string {
  const amount = `+${points} ${points === 1 ? 'punto' : 'puntos'}`;
  return name ? `${amount} en ${name}` : amount;
}

/** The rises since the balances seen before; a business new to the list rose from nothing. */
export function creditsBetween(seen: Map<string, number>, stores: StorePointsItem[]): string[] {
  const notes: string[] = [];
  for (const item of stores) {
    const points = pointsOf(item);
    if (points === null) continue;
    const rise = points - (seen.get(String(item.storeId)) ?? 0);
    if (rise > 0) notes.push(creditText(rise, item.store?.name));
  }
  return notes;
}

function balancesOf(stores: StorePointsItem[]): Map<string, number> {
  const balances = new Map<string, number>();
  for (const item of stores) {
    const points = pointsOf(item);
    if (points !== null) balances.set(String(item.storeId), points);
  }
  return balances;
}

/**
 * While My QR is in front it asks for the full points list on the schedule above, without
 * relying on a push, and notes on the card any balance that rose. The replies also fill the
 * points list, so that it is fresh when opened. It keeps the list's stale-reply rule: a reply
 * overtaken by a newer request of the list is dropped. A failed request tells nothing: the
 * customer is showing the card, and the next request may pass.
 */
export function watchForCredit(): AsyncAction {
  return (dispatch, _getState, extra) => {
    const watch = extra.memory.creditWatch;
    dispatch(stopCreditWatch());
    const run = watch.run;
    const delays = creditWatchDelays();
    const next = (step: number) => {
      if (step >= delays.length) return;
      watch.timer = setTimeout(() => ask(step + 1), delays[step]);
    };
    const ask = (step: number) => {
      watch.timer = null;
      if (!extra.session.read()) return;
      askForBalances(dispatch, extra).then((stores) => {
        if (run !== watch.run) return;
        if (stores) noteCredits(dispatch, extra, stores);
        next(step);
      });
    };
    ask(0);
  };
}

/** Leaving My QR, or the app going to the background, ends the watch; a late reply notes nothing. */
export function stopCreditWatch(): AsyncAction {
  return (_dispatch, _getState, { memory }) => {
    const watch = memory.creditWatch;
    watch.run += 1;
    if (watch.timer !== null) clearTimeout(watch.timer);
    watch.timer = null;
  };
}

/** The full list, applied when no newer request of it has been sent; null when it is not to be read. */
function askForBalances(dispatch: Dispatch, extra: AppExtra): Promise<StorePointsItem[] | null> {
  const requests = extra.memory.listRequests;
  requests.latest += 1;
  const request = requests.latest;
  return extra.api.callEndpoint('REST_CUSTOMER_GET_STORES', { search: null }).then(
    (reply) => {
      if (request !== requests.latest || !isAccepted(reply)) return null;
      showStoreList(dispatch, extra, reply.stores, true);
      return reply.stores;
    },
    () => null,
  );
}

function noteCredits(dispatch: Dispatch, { memory, ports }: AppExtra, stores: StorePointsItem[]): void {
  const watch = memory.creditWatch;
  const notes = watch.seen ? creditsBetween(watch.seen, stores) : [];
  watch.seen = balancesOf(stores);
  if (notes.length === 0) return;
  const note = notes.join(', ');
  dispatch(qrPageCreditNoted(note));
  ports.announcer.announce(note);
}
