import { getLocalData } from '../backend/session';
import { closeDialogsOnHistorySteps } from './dialogHistory.web';
import { push } from './index';
import { sceneOfPath } from './linking.web';
import { SIGNED_IN_SCENES } from './sceneAddresses';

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
 * before the navigator sees it (these listeners are installed before the navigator's), and
 * the scene is pushed from the entry before, so that back leaves the scene as it would any other.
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

/**
 * The browser keeps the entries of a signed-in stack after a sign-out; stepping onto one
 * without a Session would show the last customer's scene (their QR code) until the start-up
 * gate sends the user to login. Such an entry is stepped over before the navigator sees it.
 */
function refuseSignedInEntry(event: PopStateEvent): void {
  const scene = sceneOfPath(window.location.pathname + window.location.search);
  if (!scene || !SIGNED_IN_SCENES.includes(scene.name) || getLocalData() !== null) return;
  event.stopImmediatePropagation();
  window.history.back();
}

export function listenForSceneLinks(): () => void {
  // First: a step refused because a dialog is open reaches no other listener.
  const stopClosingDialogs = closeDialogsOnHistorySteps();
  window.addEventListener('popstate', refuseSignedInEntry, { capture: true });
  window.addEventListener('popstate', openLinkedScene, { capture: true });
  return () => {
    stopClosingDialogs();
    window.removeEventListener('popstate', refuseSignedInEntry, { capture: true });
    window.removeEventListener('popstate', openLinkedScene, { capture: true });
  };
}
