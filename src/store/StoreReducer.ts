import { REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import {
  isAccepted,
  type Amount,
  type HistoryEntry,
  type Reward,
  type RewardRequest,
  type StoreInfoRequest,
  type StorePointsItem,
} from '../backend/protocol';
import { push } from '../navigation';
import { STORE_UPDATE_CURRENTREWARDS, STORE_UPDATE_INFO, USER_HISTORY_UPDATE } from './actionTypes';
import { tellCustomer, tellFailure } from './failureNotice';
import { customerKey, keepStorePage, keptStorePage } from './keptLists';
import { liveDataAsked, liveDataFailed, liveDataKept, liveDataRefused, liveDataUpdated } from './liveDataReducer';
import { getCustomerStores } from './myPointsReducer';
import { listOf } from './payloads';
import { REWARD_ALERT_TITLE } from './rewardRules';
import type { AppExtra } from './extra';
import type { AsyncAction, SliceReducer } from './types';

/** The six information fields of the business page. */
export interface StoreInfoFields {
  name: string;
  currentPoints: Amount;
  totalAcumulated: Amount;
  consumedPoints: Amount;
  /** Read by a truth test: false, 0, null and "" refuse redemption requests. */
  requestReward: unknown;
  rewardRequestInfo: string;
}

export interface StoreState extends StoreInfoFields {
  history: HistoryEntry[];
  currentRewards: Reward[];
}

const storeInfoDefault: StoreInfoFields = {
  name: '',
  requestReward: true,
  rewardRequestInfo: '',
  currentPoints: 0,
  totalAcumulated: 0,
  consumedPoints: 0,
};

export const storeDefault: StoreState = {
  history: [],
  currentRewards: [],
  ...storeInfoDefault,
};

const INFO_FIELDS = Object.keys(storeInfoDefault) as (keyof StoreInfoFields)[];

export const StoreReducer: SliceReducer<StoreState> = (state = storeDefault, action) => {
  switch (action.type) {
    case USER_HISTORY_UPDATE:
      return { ...state, history: listOf<HistoryEntry>(action.payload) };
    case STORE_UPDATE_CURRENTREWARDS:
      return { ...state, currentRewards: listOf<Reward>(action.payload) };
    case STORE_UPDATE_INFO: {
      if (typeof action.payload !== 'object' || action.payload === null) return state;
      const info = action.payload as Partial<StoreInfoFields>;
      const next = { ...state };
      for (const field of INFO_FIELDS) (next as Record<string, unknown>)[field] = info[field];
      return next;
    }
    default:
      return state;
  }
};

/**
 * Fills the six information fields at once. A member left out (or undefined, as a reply that
 * lacks it gives it) takes its default; any other value, null included, is taken as it is.
 */
export function updateStoreInfo(record: Partial<StoreInfoFields>): AsyncAction {
  const info = { ...storeInfoDefault };
  for (const field of INFO_FIELDS) {
    if (record[field] !== undefined) (info as Record<string, unknown>)[field] = record[field];
  }
  return (dispatch) => {
    dispatch({ type: STORE_UPDATE_INFO, payload: info });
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
        owner: customerKey() ?? '',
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
        dispatch({ type: USER_HISTORY_UPDATE, payload: store.history });
        dispatch({ type: STORE_UPDATE_CURRENTREWARDS, payload: store.rewardstuffs });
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
        dispatch(liveDataUpdated('store', shownId));
        const { history, currentRewards, ...info } = getState().StoreReducer;
        keepStorePage(extra, shownId, { info, history, currentRewards });
      },
      (failure: RequestFailure) => {
        if (!isCurrent()) return;
        dispatch(liveDataFailed('store', shownId));
        tellFailure(extra, failure);
        if (!nothingShown()) return;
        // Nothing came in this run: the page this customer last received stands in, with its time.
        return keptStorePage(extra, shownId).then((kept) => {
          if (!kept || !isCurrent() || !nothingShown()) return;
          dispatch({ type: USER_HISTORY_UPDATE, payload: kept.history });
          dispatch({ type: STORE_UPDATE_CURRENTREWARDS, payload: kept.currentRewards });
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
  return (dispatch, getState) => {
    const { store } = getState().liveDataReducer;
    if (sameStore(store.storeId, storeId) && store.owner === (customerKey() ?? '')) return Promise.resolve();
    return dispatch(storeInfoRequest({ storeId }));
  };
}

/** A row of the points list opened: its name and points show at once, the rest once it arrives. */
export function openStorePage(item: StorePointsItem): AsyncAction {
  return (dispatch) => {
    dispatch(updateStoreInfo({ name: item.store?.name, currentPoints: item.points }));
    const asked = dispatch(storeInfoRequest({ storeId: item.storeId }, { fromRow: true }));
    push('store', { storeId: item.storeId });
    return asked;
  };
}

export const REWARD_REQUESTED_TEXT = 'En breve le llegará un email con mayor información.';
export const REWARD_REFUSED_PREFIX = 'No se puede procesar la solicitud. Motivo : ';

/** Asks the business to redeem a reward for the customer; a second "Confirmar" meanwhile sends nothing. */
export function rewardRequest({ rewardstuffId, storeId }: RewardRequest): AsyncAction {
  return (dispatch, _getState, extra) => {
    const { rewardsInFlight } = extra.memory;
    const { alert } = extra.ports;
    const key = `${String(storeId)}\n${String(rewardstuffId)}`;
    if (rewardsInFlight.has(key)) return Promise.resolve();
    rewardsInFlight.add(key);
    const body: RewardRequest = { rewardstuffId, storeId };
    return extra.api.callEndpoint('CFG_REST_REQUEST_REWARD', body).then(
      (reply) => {
        rewardsInFlight.delete(key);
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
        rewardsInFlight.delete(key);
        tellFailure(extra, failure, REWARD_ALERT_TITLE);
      },
    );
  };
}
