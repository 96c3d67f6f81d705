/**
 * An on/off switch over something slow to change (a wake lock, the screen's brightness). A change
 * waits for the one before it and only the last state asked for is applied, so a late answer
 * never undoes a newer ask. A failed change counts as made: the platform refused, and there is
 * nothing to undo.
 */
export function settlingSwitch(turn: (on: boolean) => Promise<void>): (on: boolean) => void {
  let wanted = false;
  let current = false;
  let settling = false;

  async function settle(): Promise<void> {
    settling = true;
    while (current !== wanted) {
      const next = wanted;
      try {
        await turn(next);
      } catch {
        // Refused or unavailable: the counter screen is a comfort, never a failure to report.
      }
      current = next;
    }
    settling = false;
  }

  return (on) => {
    wanted = on;
    if (!settling) void settle();
  };
}
