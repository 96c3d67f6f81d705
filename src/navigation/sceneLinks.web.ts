import { getLocalData } from '../backend/session';
import { closeDialogsOnHistorySteps } from './dialogHistory.web';
import { beforeNavigator, keepFromNavigator } from './historySteps.web';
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
 * before the navigator sees it, and the scene is pushed from the entry before, so that back
 * leaves the scene as it would any other.
 */
function openLinkedScene(event: PopStateEvent): void {
  const key = linkedSceneOfHash();
  if (key === null) return;
  keepFromNavigator(event);
  const signedIn = getLocalData() !== null;
  beforeNavigator(
    (back) => {
      keepFromNavigator(back);
      if (signedIn) push(key);
    },
    { once: true },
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
  keepFromNavigator(event);
  window.history.back();
}

export function listenForSceneLinks(): () => void {
  // First: a step refused because a dialog is open reaches no other listener.
  const removals = [closeDialogsOnHistorySteps(), beforeNavigator(refuseSignedInEntry), beforeNavigator(openLinkedScene)];
  return () => removals.forEach((remove) => remove());
}
