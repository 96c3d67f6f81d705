/** Moves the reading focus to a new scene's title. The phone's screen readers do it on their own. */
export function focusSceneTitle(_title: unknown): void {}
