import { isAccepted, type StorePointsItem } from '../backend/protocol';
import { getLocalData } from '../backend/session';
import { QR_PAGE_CREDIT_NOTED } from './actionTypes';
import type { AppExtra } from './extra';
import { showStoreList } from './myPointsReducer';
import type { AsyncAction, Dispatch } from './types';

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
      if (!getLocalData()) return;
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
  dispatch({ type: QR_PAGE_CREDIT_NOTED, payload: note });
  ports.announcer.announce(note);
}
