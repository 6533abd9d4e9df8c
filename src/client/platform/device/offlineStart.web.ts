import { logError } from '../../service/exchange/log';
import type { OfflineStartModule } from './offlineStart.types';

// The service worker the web export writes beside the page (scripts/offlineStart.mjs)
// keeps the build's files, so that after one visit the app opens without a network.
// It answers a page from the network while there is one, so a new build is taken at
// the next start. A development server writes none, and a browser without service
// workers opens online only.
const WORKER = '/sw.js';

export const keepForOfflineStart: OfflineStartModule['keepForOfflineStart'] = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(WORKER, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => logError('The service worker could not be registered', error));
  // The worker fetches the whole build as it installs: after the page's own files.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
};
