import { useEffect, useState } from 'react';

import { NativeAppleButton } from '../platform/appleButton';
import { appleSignInOffered, handleAppleLogin } from '../store/creators';
import { useAppDispatch } from '../store/hooks';
import { LoginButton } from './LoginButton';

/**
 * "Sign in with Apple" beside Google and Facebook, only where the device offers it: Apple's own
 * button on iOS, the login's style where there is no system button (the browser's stand-in).
 */
export function AppleSignInButton() {
  const dispatch = useAppDispatch();
  const [offered, setOffered] = useState(false);

  useEffect(() => {
    let shown = true;
    dispatch(appleSignInOffered()).then((available) => {
      if (shown) setOffered(available);
    });
    return () => {
      shown = false;
    };
  }, [dispatch]);

  if (!offered) return null;
  const onPress = () => dispatch(handleAppleLogin());
  return NativeAppleButton ? (
    <NativeAppleButton onPress={onPress} testID="login-apple" />
  ) : (
    <LoginButton caption="Conéctate con Apple" glyph="apple" onPress={onPress} testID="login-apple" />
  );
}
