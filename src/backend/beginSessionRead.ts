import { beginFindingSessionAtStart } from './session';

// Imported first by the entry: the phone's storage answers on a later turn, so the stored Session
// is read while the rest of the bundle is evaluated, and its answer is in by the first render.
beginFindingSessionAtStart();
