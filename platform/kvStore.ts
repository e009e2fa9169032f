// The plain (unencrypted) key-value store of the app.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './secureStore';

export const kvStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
