import { Linking } from 'react-native';

import type { OpenerPort } from './types';

// The text goes to the system as given: the phone's browser or the app registered for its
// scheme decides what to do with it.
export const opener: OpenerPort = {
  openUrl: (url) => Linking.openURL(url).then(
    () => true,
    () => false,
  ),
};
