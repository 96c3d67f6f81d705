import { AccessibilityInfo, Platform } from 'react-native';

import type { AnnouncerPort } from './types';

// VoiceOver does not speak a live region by itself, so iOS is told; queued, so that it waits for
// what is being read instead of cutting it off. TalkBack already speaks the live region: telling
// Android as well would say it twice.
export const announcer: AnnouncerPort = {
  announce(text) {
    if (Platform.OS !== 'ios' || !text) return;
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  },
};
