/*
 * Passes the phone's quick actions on to the store and draws nothing. On mount it offers the
 * actions, dispatches the address that started the app, if there is one, and then listens for
 * later choices.
 */
import { useEffect } from 'react';

import { QUICK_ACTIONS } from '../config/quickActions';
import { quickActions } from '../platform/quickActions';
import { openAskedAddress } from '../store/creators';
import { useAppDispatch } from '../store/hooks';

/** The home screen's quick actions: offered once per run, each opening its address. */
export function QuickActionEntry() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    quickActions.offer(QUICK_ACTIONS);
    const initial = quickActions.initialAddress();
    if (initial) dispatch(openAskedAddress(initial));
    // The value onOpen returns becomes the effect's cleanup, run on unmount.
    return quickActions.onOpen((address) => dispatch(openAskedAddress(address)));
  }, [dispatch]);
  return null;
}

export default QuickActionEntry;
