import type { OfflineStartModule } from './offlineStart.types';

// A device app is installed whole: it opens without a network as it is.
export const keepForOfflineStart: OfflineStartModule['keepForOfflineStart'] = () => undefined;
