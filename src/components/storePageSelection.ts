import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../store';

const page = (state: RootState) => state.StoreReducer;

// One record for as long as its three values stand, so that the reward rows stay as drawn.
const selectTerms = createSelector(
  [(state: RootState) => page(state).currentPoints, (state: RootState) => page(state).requestReward, (state: RootState) => page(state).rewardRequestInfo],
  (currentPoints, requestReward, rewardRequestInfo) => ({ currentPoints, requestReward, rewardRequestInfo }),
);

/**
 * What the business page shows of `storeId`, and how far it is known. Until a reply for this
 * business (or the lists kept of it) is in the slice, only the row's name and points are facts;
 * the rest would be defaults or another business's lists.
 */
export const selectStorePage = createSelector(
  [
    (state: RootState) => page(state).name,
    (state: RootState) => page(state).totalAcumulated,
    (state: RootState) => page(state).consumedPoints,
    (state: RootState) => page(state).currentRewards,
    (state: RootState) => page(state).history,
    selectTerms,
    (state: RootState, storeId: number | string) => page(state).rewardsSending.includes(String(storeId)),
    (state: RootState) => state.liveDataReducer.store,
    (_state: RootState, storeId: number | string) => String(storeId),
  ],
  (name, totalAcumulated, consumedPoints, rewards, history, terms, rewardSending, freshness, storeId) => {
    const ours = freshness.storeId === storeId;
    const known = ours && freshness.updatedAt !== null;
    const refusal = ours ? freshness.refusal : null;
    return {
      name,
      totalAcumulated,
      consumedPoints,
      rewards,
      history,
      terms,
      rewardSending,
      freshness,
      ours,
      known,
      rowKnown: ours && freshness.rowKnown,
      refusal,
      loading: !known && refusal === null && !(ours && freshness.offline),
    };
  },
);

export type StorePage = ReturnType<typeof selectStorePage>;
