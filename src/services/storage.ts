import * as SecureStore from 'expo-secure-store';

import type { StorageApi } from './storageContract';

// Phones keep the settings in the device's encrypted store, which expo-secure-store keeps
// encrypted on the device; the browser twin is storage.web.ts.

export const getStoredText: StorageApi['getStoredText'] = (key) => SecureStore.getItemAsync(key);

export const setStoredText: StorageApi['setStoredText'] = async (key, text) => {
  await SecureStore.setItemAsync(key, text);
};

export const deleteStoredText: StorageApi['deleteStoredText'] = async (key) => {
  await SecureStore.deleteItemAsync(key);
};
