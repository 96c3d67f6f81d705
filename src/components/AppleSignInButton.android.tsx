/** Android offers no Sign in with Apple: the login never shows its button there. */
export function AppleSignInButton() {
  return null;
}
