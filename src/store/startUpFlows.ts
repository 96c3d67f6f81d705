import type { SessionAtStart } from '../backend/session';
import { openWaitingAddress } from './askedAddressFlows';
import { activateDashboard, getCustomerPoints, sendCustomerNotificationToken } from './dashboardFlows';
import type { AsyncAction } from './types';

/**
 * Activation of the home menu: starts every step at once; settles once its calls have ended. The
 * camera is not among them: it is asked for at "Leer carta QR", never beside the notification prompt.
 */
function activateHome(): AsyncAction {
  return (dispatch, getState, { config }) => {
    const { pushNotificationSet } = getState().DashboardReducer;
    const tokenSent = dispatch(sendCustomerNotificationToken({ pushNotificationSet }));
    dispatch(activateDashboard(true));
    const pointsRead = config.isMultiStore ? undefined : dispatch(getCustomerPoints());
    dispatch(openWaitingAddress());
    return Promise.all([tokenSent, pointsRead]).then(() => undefined);
  };
}

/**
 * The start-up gate of the home screen: a Session in memory or a readable stored one shows the
 * menu; nothing stored leads to the login scene alone; a stored text that cannot be read is
 * removed and the login scene is pushed over the home scene. `onDecided` runs once the scene is
 * decided.
 */
export function runStartUpGate(onDecided: () => void = () => undefined): AsyncAction {
  return (dispatch, _getState, { session, navigator }) => {
    const refuse = () => {
      session.clear();
      dispatch(activateDashboard(false));
      navigator.push('login');
    };
    const activateOrRefuse = () => {
      try {
        return dispatch(activateHome());
      } catch {
        refuse();
      }
    };
    const decide = (found: SessionAtStart) => {
      let activated: void | Promise<void> = undefined;
      if (found === 'session') {
        activated = activateOrRefuse();
      } else if (found === 'nothing') {
        navigator.reset('login');
        dispatch(activateDashboard(false));
      } else {
        refuse();
      }
      onDecided();
      return activated;
    };
    // A Session already held (the web's first render took it in) is decided at once.
    if (session.read()) return decide('session');
    return session.findAtStart().then(decide);
  };
}
