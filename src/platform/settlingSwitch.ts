/**
 * An on/off switch over something slow to change (a wake lock, the brightness): changes wait for
 * each other and only the last one asked for applies, so a late answer never undoes a newer ask.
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
