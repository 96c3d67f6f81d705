/** Phone builds ship their files with the app: nothing to cache for offline starts. */
export function registerServiceWorker(): void {}
