// Phone builds carry every part in their one bundle: no part of another release can go missing.

/** Whether the page reloads to take the release now served; never on the phone. */
export function reloadForNewRelease(): boolean {
  return false;
}

/** A part loaded: the next missing one may reload the page again. */
export function partLoaded(): void {}
