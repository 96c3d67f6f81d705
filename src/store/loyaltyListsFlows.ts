// The flows of the customer's two lists: the points list with its search, and the business page
// with its reward requests. Only the later scenes start them (the list, the page, My QR's watch),
// so they load with those scenes; the slices' reducers stay in myPointsSlice.ts,
// storePageSlice.ts and liveDataSlice.ts, whose freshness Actions the flows make here.
import { REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import {
  isAccepted,
  type RewardRequest,
  type StoreInfoRequest,
  type StorePointsItem,
  type StoresRequest,
} from '../backend/protocol';
import { OK_BUTTON_TEXT } from '../platform/alertButton';
import { liveListAsked, liveListFailed, liveListUpdated } from './actions';
import { tellCustomer, tellFailure, tellListFailure } from './failureNoticeFlows';
import { keepPointsList, keepStorePage, keptPointsList, keptStorePage } from './keptCopiesFlows';
import { customerKey } from './keptListsFlows';
import type { LiveList } from './liveDataSlice';
import { mypointsUpdateCustomerStores, mypointsUpdateSearchBarRequested, mypointsUpdateSearchBarText } from './myPointsSlice';
import { REWARD_ALERT_TITLE } from './rewardRules';
import {
  rewardRequestAnswered,
  rewardRequestSent,
  STORE_INFO_FIELDS,
  storeInfoDefault,
  storeUpdateCurrentRewards,
  storeUpdateInfo,
  userHistoryUpdate,
  type StoreInfoFields,
} from './storePageSlice';
import type { AppExtra } from './extra';
import type { Action, AsyncAction, Dispatch } from './types';

// How fresh each list is, as the liveDataReducer slice keeps it.

export function liveDataAsked(
  list: LiveList,
  options: { storeId?: string; owner?: string; pulled?: boolean; fromRow?: boolean } = {},
): Action {
  return liveListAsked({ list, ...options });
}

/** A reply came for the customer `owner` (customerKey's). */
export function liveDataUpdated(list: LiveList, storeId?: string, owner = ''): Action {
  return liveListUpdated({ list, storeId, owner, at: Date.now() });
}

const ownerOf = (extra: Pick<AppExtra, 'session'>) => customerKey(extra.session) ?? '';

/**
 * A refusal is an answer: the pull ends and nothing turns stale, but the data are not newer.
 * With `inPlace`, the page has nothing to show and says this instead.
 */
export function liveDataRefused(list: LiveList, storeId?: string, inPlace?: string): Action {
  return liveListUpdated({ list, storeId, refused: true, refusal: inPlace });
}

/** Lists kept on the device stand in for a reply that did not come: they are as of `at`. */
export function liveDataKept(list: LiveList, at: number, storeId?: string): Action {
  return liveListUpdated({ list, storeId, at, kept: true });
}

/** A call that brought no reply: what shows is kept, as of its last update. */
export function liveDataFailed(list: LiveList, storeId?: string): Action {
  return liveListFailed({ list, storeId });
}

// The points list.

// Fixed name of the catalogue's creators: keep as spelled.
export function updateSearchBoxtext(text: string): AsyncAction {
  return (dispatch) => {
    dispatch(mypointsUpdateSearchBarText(text));
  };
}

export function updateSearchBoxRequested(flag: boolean): AsyncAction {
  return (dispatch) => {
    dispatch(mypointsUpdateSearchBarRequested(flag));
  };
}

/**
 * An accepted list reaches the screen; the full list (not the matches of a search) is also kept
 * on the device for an offline start. Every reply of the list goes through here, My QR's watch
 * for a credit included.
 */
export function showStoreList(dispatch: Dispatch, extra: AppExtra, stores: StorePointsItem[], full: boolean): void {
  dispatch(mypointsUpdateCustomerStores(stores));
  dispatch(liveDataUpdated('myPoints', undefined, ownerOf(extra)));
  if (full) keepPointsList(extra, stores);
}

/**
 * Asks for the businesses where the customer holds points, all of them or those matching `search`.
 * Only the reply to the newest request may replace the list, so that the full list asked for on
 * showing cannot overwrite the matches of a quicker search. `pulled` marks a pull-to-refresh,
 * whose spinner lasts until the reply.
 */
export function getCustomerStores(argument?: { search?: string }, options: { pulled?: boolean } = {}): AsyncAction {
  return (dispatch, getState, extra) => {
    const search = argument?.search;
    const body: StoresRequest = { search: typeof search === 'string' && search !== '' ? search : null };
    // A pull while the list is asked for already joins that request: its spinner ends with it.
    if (options.pulled && getState().liveDataReducer.myPoints.waiting) {
      dispatch(liveDataAsked('myPoints', { owner: ownerOf(extra), pulled: true }));
      return Promise.resolve();
    }
    const requests = extra.memory.listRequests;
    requests.latest += 1;
    const request = requests.latest;
    dispatch(liveDataAsked('myPoints', { owner: ownerOf(extra), pulled: options.pulled }));
    return extra.api.callEndpoint('REST_CUSTOMER_GET_STORES', body).then(
      (reply) => {
        if (request !== requests.latest) return;
        // The list stays as it was; the customer learns why it did not change.
        if (!isAccepted(reply)) {
          dispatch(liveDataRefused('myPoints'));
          tellCustomer(extra, refusalText(reply, REFUSAL_TEXTS.storeList));
          return;
        }
        showStoreList(dispatch, extra, reply.stores, body.search === null);
      },
      (failure: RequestFailure) => {
        if (request !== requests.latest) return;
        dispatch(liveDataFailed('myPoints'));
        tellListFailure(extra, failure, 'mypoints');
        if (getState().liveDataReducer.myPoints.updatedAt !== null || body.search !== null) return;
        // Nothing came in this run: the list this customer last received stands in, with its time.
        return keptPointsList(extra).then((kept) => {
          if (!kept || request !== requests.latest || getState().liveDataReducer.myPoints.updatedAt !== null) return;
          dispatch(mypointsUpdateCustomerStores(kept.stores));
          dispatch(liveDataKept('myPoints', kept.at));
        });
      },
    );
  };
}

/** Asks again for what the list shows now: the matches of a requested search, or all of it. */
export function refreshCustomerStores(
  bar: { searchBarText: string; searchBarRequested: boolean },
  options: { pulled?: boolean } = {},
): AsyncAction {
  return getCustomerStores(bar.searchBarRequested ? { search: bar.searchBarText } : undefined, options);
}

export const EMPTY_SEARCH_TEXT = 'Ingrese el nombre del negocio que desea buscar.';

/** A change of the search text: the bar goes back to editing. */
export function changeStoreSearchText(text: string): AsyncAction {
  return (dispatch) => {
    dispatch(updateSearchBoxtext(text));
    dispatch(updateSearchBoxRequested(false));
  };
}

/** "search": the businesses matching the text typed, sent as it is; blanks count as a text. */
export function startStoreSearch(): AsyncAction {
  return (dispatch, getState, { ports }) => {
    const { searchBarText } = getState().myPointsReducer;
    if (searchBarText === '') {
      ports.alert.show('', EMPTY_SEARCH_TEXT, [{ text: OK_BUTTON_TEXT }]);
      return;
    }
    const listed = dispatch(getCustomerStores({ search: searchBarText }));
    dispatch(updateSearchBoxRequested(true));
    ports.keyboard.dismiss();
    return listed;
  };
}

/** "times": the search ends and the full list comes back. */
export function stopStoreSearch(): AsyncAction {
  return (dispatch) => {
    dispatch(updateSearchBoxRequested(false));
    const listed = dispatch(getCustomerStores());
    dispatch(updateSearchBoxtext(''));
    return listed;
  };
}

// The business page.

/**
 * Fills the six information fields at once. A member left out (or undefined, as a reply that
 * lacks it gives it) takes its default; any other value, null included, is taken as it is.
 */
export function updateStoreInfo(record: Partial<StoreInfoFields>): AsyncAction {
  const info = { ...storeInfoDefault };
  for (const field of STORE_INFO_FIELDS) {
    if (record[field] !== undefined) (info as Record<string, unknown>)[field] = record[field];
  }
  return (dispatch) => {
    dispatch(storeUpdateInfo(info));
  };
}

// The slice holds one business, the one asked for last. Its reply may be overtaken: by the
// reply for a business opened since, which must not show under the new name, or by a newer
// reply for the same business, which an older one must not undo.
function sameStore(a: number | string, b: number | string): boolean {
  return String(a) === String(b);
}

/** Whether the business page shows this business: no other one has been asked for since. */
function isStoreShown({ memory }: AppExtra, storeId: number | string): boolean {
  const { latest } = memory.storeRequests;
  return latest.sequence === 0 || sameStore(latest.storeId, storeId);
}

export const NO_SUCH_STORE_TEXT = 'El negocio no existe.';

// Identifiers are numbers on the wire; an address can carry any text.
function isStoreIdentifier(storeId: number | string): boolean {
  return typeof storeId === 'number' ? Number.isFinite(storeId) : /^\d{1,15}$/.test(storeId);
}

/**
 * Asks for one business's information, rewards and the customer's history there. `pulled` marks
 * a pull-to-refresh, whose spinner lasts until the reply; `fromRow`, a page opened from the
 * points list, whose row already put the business's name and points on it.
 */
export function storeInfoRequest(
  { storeId }: StoreInfoRequest,
  options: { pulled?: boolean; fromRow?: boolean } = {},
): AsyncAction {
  return (dispatch, getState, extra) => {
    const body: StoreInfoRequest = { storeId };
    const shownId = String(storeId);
    const freshness = getState().liveDataReducer.store;
    // A pull while this business is asked for already joins that request.
    if (options.pulled && freshness.waiting && freshness.storeId === shownId) {
      dispatch(liveDataAsked('store', { storeId: shownId, owner: ownerOf(extra), pulled: true }));
      return Promise.resolve();
    }
    const requests = extra.memory.storeRequests;
    requests.latest = { sequence: requests.latest.sequence + 1, storeId: shownId };
    const request = requests.latest.sequence;
    const isCurrent = () => isStoreShown(extra, storeId) && request > requests.applied;
    // Until this business's first reply, the page has nothing of its own to keep showing.
    const nothingShown = () => {
      const freshness = getState().liveDataReducer.store;
      return freshness.storeId === shownId && freshness.updatedAt === null;
    };
    dispatch(
      liveDataAsked('store', {
        storeId: shownId,
        owner: ownerOf(extra),
        pulled: options.pulled,
        fromRow: options.fromRow,
      }),
    );
    if (!isStoreIdentifier(storeId)) {
      dispatch(liveDataRefused('store', shownId, NO_SUCH_STORE_TEXT));
      return Promise.resolve();
    }
    return extra.api.callEndpoint('REST_GET_STORE_INFO', body).then(
      (reply) => {
        if (!isCurrent()) return;
        if (!isAccepted(reply)) {
          const text = refusalText(reply, REFUSAL_TEXTS.storeInfo);
          // A page never shown says it in place; one shown keeps what it showed and tells why.
          if (nothingShown()) {
            dispatch(liveDataRefused('store', shownId, text));
          } else {
            dispatch(liveDataRefused('store', shownId));
            tellCustomer(extra, text);
          }
          return;
        }
        const { store } = reply;
        requests.applied = request;
        dispatch(userHistoryUpdate(store.history));
        dispatch(storeUpdateCurrentRewards(store.rewardstuffs));
        dispatch(
          updateStoreInfo({
            name: store.name,
            requestReward: store.requestReward,
            rewardRequestInfo: store.rewardRequestInfo,
            currentPoints: store.currentPoints,
            totalAcumulated: store.totalAcumulated,
            consumedPoints: store.consumedPoints,
          }),
        );
        dispatch(liveDataUpdated('store', shownId, ownerOf(extra)));
        const { history, currentRewards, ...info } = getState().StoreReducer;
        keepStorePage(extra, shownId, { info, history, currentRewards });
      },
      (failure: RequestFailure) => {
        if (!isCurrent()) return;
        dispatch(liveDataFailed('store', shownId));
        tellListFailure(extra, failure, 'store');
        if (!nothingShown()) return;
        // Nothing came in this run: the page this customer last received stands in, with its time.
        return keptStorePage(extra, shownId).then((kept) => {
          if (!kept || !isCurrent() || !nothingShown()) return;
          dispatch(userHistoryUpdate(kept.history));
          dispatch(storeUpdateCurrentRewards(kept.currentRewards));
          dispatch(updateStoreInfo(kept.info as Partial<StoreInfoFields>));
          dispatch(liveDataKept('store', kept.at, shownId));
        });
      },
    );
  };
}

/**
 * The business page shown: unless its business has been asked for already for this customer (by
 * the row that opened it), as when it opens by its address, a reload or the browser's history, it
 * asks for it itself.
 */
export function showStorePage(storeId: number | string): AsyncAction {
  return (dispatch, getState, extra) => {
    const { store } = getState().liveDataReducer;
    if (sameStore(store.storeId, storeId) && store.owner === ownerOf(extra)) return Promise.resolve();
    return dispatch(storeInfoRequest({ storeId }));
  };
}

/** A row of the points list opened: its name and points show at once, the rest once it arrives. */
export function openStorePage(item: StorePointsItem): AsyncAction {
  return (dispatch, _getState, { navigator }) => {
    dispatch(updateStoreInfo({ name: item.store?.name, currentPoints: item.points }));
    const asked = dispatch(storeInfoRequest({ storeId: item.storeId }, { fromRow: true }));
    navigator.push('store', { storeId: item.storeId });
    return asked;
  };
}

export const REWARD_REQUESTED_TEXT = 'En breve le llegará un email con mayor información.';
export const REWARD_REFUSED_PREFIX = 'No se puede procesar la solicitud. Motivo : ';

/**
 * Asks the business to redeem a reward for the customer; a second "Confirmar" meanwhile sends
 * nothing. The page shows the request on its way; its answer is told wherever the customer is by
 * then, since it belongs to no scene.
 */
export function rewardRequest({ rewardstuffId, storeId }: RewardRequest): AsyncAction {
  return (dispatch, _getState, extra) => {
    const { rewardsInFlight } = extra.memory;
    const { alert } = extra.ports;
    const key = `${String(storeId)}\n${String(rewardstuffId)}`;
    if (rewardsInFlight.has(key)) return Promise.resolve();
    rewardsInFlight.add(key);
    dispatch(rewardRequestSent(String(storeId)));
    const answered = () => {
      rewardsInFlight.delete(key);
      dispatch(rewardRequestAnswered(String(storeId)));
    };
    const body: RewardRequest = { rewardstuffId, storeId };
    return extra.api.callEndpoint('CFG_REST_REQUEST_REWARD', body).then(
      (reply) => {
        answered();
        if (isAccepted(reply)) {
          // A business opened since keeps its page; the list is reloaded in any case.
          const page = isStoreShown(extra, storeId) ? dispatch(storeInfoRequest({ storeId })) : undefined;
          alert.show(REWARD_ALERT_TITLE, REWARD_REQUESTED_TEXT);
          const list = dispatch(getCustomerStores());
          return Promise.all([page, list]).then(() => undefined);
        } else {
          // Without a reason the prefix alone would end on nothing.
          const hasReason = reply.m !== undefined && reply.m.trim() !== '';
          alert.show(REWARD_ALERT_TITLE, hasReason ? REWARD_REFUSED_PREFIX + reply.m : REFUSAL_TEXTS.rewardRequest);
        }
      },
      (failure: RequestFailure) => {
        answered();
        tellFailure(extra, failure, REWARD_ALERT_TITLE);
      },
    );
  };
}
