/**
 * The app's service worker (built by vite.config.ts): registered once the home is up, so that on a
 * first visit the home's own files and pictures come before the worker's copies of the rest.
 * A newer worker found later waits; index.html hands over to it at the next start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js', { scope: './' }).catch((error: unknown) => {
    // Without it the app works as before: every start asks the network.
    console.warn('[service worker]', error);
  });
}
