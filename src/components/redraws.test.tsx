// Redraws match the change: a list row is drawn once when its list opens, and a keystroke redraws
// the input, not its screen. Renders are counted through the pieces each one draws.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HistoryEntry, Reward, StorePointsItem } from '../backend/protocol';
import * as rewardRules from '../store/rewardRules';
import { storeDefault, USER_HISTORY_UPDATE } from '../store/storePageSlice';
import { fakeFetchPerTest } from '../../test/fakeFetch';
import { renderWithStore, settle } from '../../test/renderWithStore';
import { storePageShown } from '../../test/storePage';
import * as mainButton from './MainButton';
import * as pressableCard from './PressableCard';

const fetch = fakeFetchPerTest();

// A spy replaces an export for the whole file, so it is taken off here before the next test
// installs its own.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The ids run from 1 and differ, which lets countsBy tell the rows apart.
 */
function rewards(count: number): Reward[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Premio ${i + 1}`, description: '', points: 10 * i }));
}

/**
 * dateTime serves as the entry's key in the counts (d0, d1, ...), so it must be unique rather than
 * a real date.
 */
function history(count: number): HistoryEntry[] {
  return Array.from({ length: count }, (_, i) => ({ type: 'purchase', status: 'done', points: i, dateTime: `d${i}` }));
}

/** How many times each key was drawn. */
function countsBy<T>(calls: T[][], keyOf: (args: T[]) => string): Map<string, number> {
  const counts = new Map<string, number>();
  calls.forEach((args) => counts.set(keyOf(args), (counts.get(keyOf(args)) ?? 0) + 1));
  return counts;
}

/**
 * The lists are in the store before the first render, so the page opens with its rows and any
 * second draw of a row is a redraw.
 */
async function showStore(currentRewards: Reward[], entries: HistoryEntry[]) {
  const view = renderWithStore('store', {
    params: { storeId: 1 },
    preloadedState: {
      StoreReducer: { ...storeDefault, currentPoints: 50, currentRewards, history: entries },
      liveDataReducer: storePageShown(1),
    },
  });
  await settle();
  return view;
}

describe('the business page', () => {
  test('with 2,000 rewards and 5,000 history entries mounts a window of rows, each drawn once', async () => {
    // The spies go in before the page renders, to catch the first draws; they still call the real
    // functions, so the rows look as usual.
    const decide = jest.spyOn(rewardRules, 'decideReward');
    const describeEntry = jest.spyOn(rewardRules, 'describeHistoryEntry');
    await showStore(rewards(2000), history(5000));
    const mounted = screen.queryAllByTestId(/^(reward-\d+|history-\d+)$/);
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThanOrEqual(60);
    // Without a recorded call, the loop over the counts would have nothing to check and would
    // pass.
    expect(decide).toHaveBeenCalled();
    // A row calls decideReward as it draws, so the calls per reward id are that row's draws: a
    // redrawn row would count 2.
    countsBy(decide.mock.calls, ([reward]) => String((reward as Reward).id)).forEach((times) => expect(times).toBe(1));
    countsBy(describeEntry.mock.calls, ([entry]) => String((entry as HistoryEntry).dateTime)).forEach((times) =>
      expect(times).toBe(1),
    );
  });

  test('a new history leaves the reward rows as drawn', async () => {
    const { store } = await showStore(rewards(3), history(2));
    // Installed after the page has settled, so that the opening draws stay out of the count.
    const decide = jest.spyOn(rewardRules, 'decideReward');
    act(() => {
      // history(3) builds new objects for the first two entries too, so the whole list changes
      // identity while the rewards keep theirs.
      store.dispatch({ type: USER_HISTORY_UPDATE, payload: history(3) });
    });
    // Shows that the update reached the screen; otherwise the absence of reward draws would prove
    // nothing.
    expect(screen.getByTestId('history-2')).toBeTruthy();
    expect(decide).not.toHaveBeenCalled();
  });
});

test('each row of the points list is drawn once when the list opens', async () => {
  // The spied export is the component itself, so each of its calls is one render of a card.
  const cards = jest.spyOn(pressableCard, 'PressableCard');
  const stores: StorePointsItem[] = Array.from({ length: 8 }, (_, i) => ({
    storeId: i + 1,
    points: i,
    store: { name: `Negocio ${i + 1}`, storetype: { name: 'Café' } },
  }));
  fetch.reply({ s: 'ok', stores });
  renderWithStore('mypoints');
  await settle();
  expect(screen.getByTestId('mypoints-row-8')).toBeTruthy();
  const counts = countsBy(cards.mock.calls, ([props]) => (props as pressableCard.PressableCardProps).testID);
  // Eight different testIDs for eight stores: no row is missing, and no other card is counted
  // among them.
  expect(counts.size).toBe(8);
  counts.forEach((times) => expect(times).toBe(1));
});

describe('a keystroke redraws the input, not its screen', () => {
  test.each([
    ['login', 'login-email', 'ana@'],
    ['login', 'login-password', 'x'],
    ['register', 'register-firstName', 'A'],
    ['register', 'register-email', 'a'],
    ['myprofile', 'profile-firstName', 'B'],
  ] as const)('%s: %s', async (scene, testID, text) => {
    renderWithStore(scene);
    await settle();
    // Spied only once the scene has settled. The button stands for the rest of the screen: a
    // redraw from the top would call it again.
    const buttons = jest.spyOn(mainButton, 'MainButton');
    fireEvent.changeText(screen.getByTestId(testID), text);
    // The input has to show the typed text, or a keystroke that did nothing would pass as well.
    expect(screen.getByTestId(testID).props.value).toBe(text);
    expect(buttons).not.toHaveBeenCalled();
  });
});
