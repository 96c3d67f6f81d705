import { getLocalData } from '../backend/session';
import { push } from './index';

// Scenes that no control opens but that can be reached by their key from the address bar,
// as "#offers". Only for a signed-in customer: the scene's requests need the Session.
const LINKED_SCENES = ['offers'] as const;

function openLinkedScene(): void {
  const key = window.location.hash.replace(/^#\/?/, '');
  if (!(LINKED_SCENES as readonly string[]).includes(key) || !getLocalData()) return;
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
  push(key as (typeof LINKED_SCENES)[number]);
}

export function listenForSceneLinks(): () => void {
  window.addEventListener('hashchange', openLinkedScene);
  return () => window.removeEventListener('hashchange', openLinkedScene);
}
