import type { AnnouncerPort } from './types';

// Screen readers in the browser speak the note's aria-live region; a second word would repeat it.
export const announcer: AnnouncerPort = {
  announce() {},
};
