import * as SecureStore from 'expo-secure-store';

import type { StorageApi } from './storageContract';

// Phones keep the settings in the device's encrypted store, which expo-secure-store keeps
// encrypted on the device; the browser twin is storage.web.ts.

export const getStoredText = ((key) => SecureStore.getItemAsync(key)) satisfies StorageApi['getStoredText'];

export const setStoredText = (async (key, text) => {
  await SecureStore.setItemAsync(key, text);
}) satisfies StorageApi['setStoredText'];

export const deleteStoredText = (async (key) => {
  await SecureStore.deleteItemAsync(key);
}) satisfies StorageApi['deleteStoredText'];
