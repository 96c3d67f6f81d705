import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterNextPaint, drawsSecondaryPartsLater } from '../platform/paintSteps';
import {
  handleFacebookLogin,
  handleGoogleLogin,
  openPasswordRecovery,
  openWebAddress,
  registerByEmail,
} from '../store/creators';
import { useAppDispatch } from '../store/hooks';
import { AppleSignInButton } from './AppleSignInButton';
import { useAppConfig } from './AppConfigContext';
import { LOGIN_BUTTON_HEIGHT, LoginButton } from './LoginButton';
import { TextLink } from './TextLink';
import { brandColors } from '../theme';

// Only the page's first login leaves them for after its first frame; a later one draws them at once.
let drawnOnce = !drawsSecondaryPartsLater;

/**
 * What the login offers below "INGRESAR": the password recovery, the social sign-ins, the
 * registration and the footer. Where the platform paints in steps, the page's first login draws
 * them a frame after the form, in a space of their size, so that the form is usable sooner.
 */
export function LoginSecondaryParts() {
  const config = useAppConfig();
  const [shown, setShown] = useState(drawnOnce);

  useEffect(() => {
    if (shown) return undefined;
    return afterNextPaint(() => {
      drawnOnce = true;
      setShown(true);
    });
  }, [shown]);

  if (!shown) return <View style={{ height: spaceTaken(config.LOGIN_SOCIAL) }} testID="login-secondary-space" />;
  return <SecondaryParts />;
}

function SecondaryParts() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  const footer = config.UI_LOGIN_FOOTER_OBJ;

  const onForgotPress = () => dispatch(openPasswordRecovery());
  const onGooglePress = () => dispatch(handleGoogleLogin());
  const onFacebookPress = () => dispatch(handleFacebookLogin());
  const onRegistrationPress = () => dispatch(registerByEmail());
  const onFooterPress = () => {
    if (footer.link) dispatch(openWebAddress(footer.link));
  };

  return (
    <>
      <TextLink style={styles.link} onPress={onForgotPress} testID="login-forgot" label="Olvidé mi contraseña">
        Olvidé mi contraseña
      </TextLink>
      {config.LOGIN_SOCIAL ? (
        <View>
          <Text style={styles.socialHeading}>O conéctate usando :</Text>
          <LoginButton caption="Conéctate con Google" glyph="google" onPress={onGooglePress} testID="login-google" />
          <LoginButton caption="Conéctate con Facebook" glyph="facebook" onPress={onFacebookPress} testID="login-facebook" />
          <AppleSignInButton />
        </View>
      ) : (
        <View style={styles.socialSpace} testID="login-social-space" />
      )}
      <LoginButton caption="Regístrate con tu email" glyph="envelope" onPress={onRegistrationPress} testID="login-register" />
      {footer.link ? (
        <TextLink style={[styles.footer, styles.underlined]} onPress={onFooterPress} testID="login-footer" label={footer.text}>
          {footer.text}
        </TextLink>
      ) : (
        <Text style={styles.footer} testID="login-footer" accessibilityRole="text" accessibilityLabel={footer.text}>
          {footer.text}
        </Text>
      )}
    </>
  );
}

const SMALL_TEXT = 12;
const HEADING_TEXT = 14;
const LINK_PADDING = 15;
const LINK_MARGIN_TOP = 2;
const HEADING_MARGIN_TOP = 16;
const FOOTER_MARGIN_TOP = 6;
const SOCIAL_SPACE = 130;

/** A line's height at the browser's normal spacing: within a pixel or two for a frame. */
const lineOf = (fontSize: number) => Math.round(fontSize * 1.17);

/** The height the parts take, each text on one line; the Apple button comes later in any case. */
export function spaceTaken(socialLogin: boolean): number {
  const link = LINK_MARGIN_TOP + 2 * LINK_PADDING + lineOf(SMALL_TEXT);
  const social = socialLogin ? HEADING_MARGIN_TOP + lineOf(HEADING_TEXT) + 2 * LOGIN_BUTTON_HEIGHT : SOCIAL_SPACE;
  const footer = FOOTER_MARGIN_TOP + 2 * LINK_PADDING + lineOf(SMALL_TEXT);
  return link + social + LOGIN_BUTTON_HEIGHT + footer;
}

const styles = StyleSheet.create({
  // Padded to a 44-point target; the underlined text itself stays small.
  link: {
    marginTop: LINK_MARGIN_TOP,
    paddingVertical: LINK_PADDING,
    paddingHorizontal: 8,
    minWidth: 44,
    fontSize: SMALL_TEXT,
    textDecorationLine: 'underline',
    color: brandColors.loginText,
  },
  socialHeading: { marginTop: HEADING_MARGIN_TOP, fontSize: HEADING_TEXT, textAlign: 'center', color: brandColors.loginText },
  socialSpace: { height: SOCIAL_SPACE },
  footer: {
    marginTop: FOOTER_MARGIN_TOP,
    paddingVertical: LINK_PADDING,
    fontSize: SMALL_TEXT,
    textAlign: 'center',
    color: brandColors.loginText,
  },
  underlined: { textDecorationLine: 'underline' },
});
