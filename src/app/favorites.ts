// The favorites store of the running app, on the device's key-value storage.
import { createFavoriteStore } from '../data/favorites.ts';
import { services } from '../services/services.ts';

export const Favorite = createFavoriteStore(() => ({ storage: services.storage, log: services.bridge.log }));
