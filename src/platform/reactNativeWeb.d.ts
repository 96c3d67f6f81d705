// The one react-native-web function the app names directly (pickerWebElements.ts); the rest is
// reached through react-native.
declare module 'react-native-web' {
  import type { ComponentType, ReactElement } from 'react';

  export function unstable_createElement(component: string | ComponentType<object>, props?: object): ReactElement;
}

// The parts of react-native-web's Animated that animatedWeb.ts puts together.
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const part: any;
  export default part;
}
declare module 'react-native-web/dist/exports/Platform' {
  const Platform: { isTesting: boolean };
  export default Platform;
}
