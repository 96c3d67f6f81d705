import type { CachedPicturesPort } from './types';

// The phone's image views keep their pictures in the app's own cache, which goes with the app.
export const cachedPictures: CachedPicturesPort = {
  forget: () => Promise.resolve(),
};
