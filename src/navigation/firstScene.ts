import { getLocalData, sessionFoundAtStart } from '../backend/session';
import type { SceneKey } from './index';

/**
 * The scene the stack opens with: the login where the start already found nothing stored and no
 * Session is held since, else the home screen, whose start-up gate decides.
 */
export function firstScene(): SceneKey {
  return getLocalData() === null && sessionFoundAtStart() === 'nothing' ? 'login' : 'dashboard';
}
