/** The name under which the native host starts the root view (also used by app.config.ts). */
export const APP_REGISTRY_NAME = 'Gorvet';
