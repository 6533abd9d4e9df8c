import type { NetworkModule } from './network.types';

// The browser tells whether it has a network at all; it cannot tell whether the
// network reaches the back office.
export const watchConnection: NetworkModule['watchConnection'] = (listener) => {
  const tell = () => listener(navigator.onLine);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};
