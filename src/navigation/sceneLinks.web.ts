import { getLocalData } from '../backend/session';
import { push } from './index';

// Scenes that no control opens but that can be reached by their key from the address bar,
// as "#offers". Only for a signed-in customer: the scene's requests need the Session.
const LINKED_SCENES = ['offers'] as const;
type LinkedScene = (typeof LINKED_SCENES)[number];

function linkedSceneOfHash(): LinkedScene | null {
  const key = window.location.hash.replace(/^#\/?/, '');
  return (LINKED_SCENES as readonly string[]).includes(key) ? (key as LinkedScene) : null;
}

/**
 * A typed key adds a history entry that the navigator knows nothing of. It is taken back
 * before the navigator sees it (this listener runs first, in the capture phase), and the
 * scene is pushed from the entry before, so that back leaves the scene as it would any other.
 */
function openLinkedScene(event: PopStateEvent): void {
  const key = linkedSceneOfHash();
  if (key === null) return;
  event.stopImmediatePropagation();
  const signedIn = getLocalData() !== null;
  window.addEventListener(
    'popstate',
    (back) => {
      back.stopImmediatePropagation();
      if (signedIn) push(key);
    },
    { once: true, capture: true },
  );
  window.history.back();
}

export function listenForSceneLinks(): () => void {
  window.addEventListener('popstate', openLinkedScene, { capture: true });
  return () => window.removeEventListener('popstate', openLinkedScene, { capture: true });
}
