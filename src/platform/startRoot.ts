/** The phone's native host starts the registered root view itself. */
export function startRoot(_name: string): void {}
