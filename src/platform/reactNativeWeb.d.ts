// The one react-native-web function the app names directly (pickerWebElements.ts); the rest is
// reached through react-native.
declare module 'react-native-web' {
  import type { ComponentType, ReactElement } from 'react';

  export function unstable_createElement(component: string | ComponentType<object>, props?: object): ReactElement;
}
