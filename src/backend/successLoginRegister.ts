import { reset } from '../navigation';
import { LOGIN_FORM_SUCCESS } from '../store/actionTypes';
import type { SignInReply } from './protocol';
import { storeLocalData } from './session';

type PlainDispatch = (action: { type: string }) => unknown;

/** Every successful login or registration ends here: Session stored, form emptied, home shown. */
export function successLoginRegister(dispatch: PlainDispatch, reply: SignInReply): void {
  storeLocalData(reply);
  dispatch({ type: LOGIN_FORM_SUCCESS });
  reset('dashboard');
}
