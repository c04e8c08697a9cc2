import type { StorageApi } from '../../src/services/storageContract';

// Each learner of the classroom bench keeps its settings here, in its own module instance.
const texts = new Map<string, string>();

export const getStoredText = (async (key) => texts.get(key) ?? null) satisfies StorageApi['getStoredText'];

export const setStoredText = (async (key, text) => {
  texts.set(key, text);
}) satisfies StorageApi['setStoredText'];

export const deleteStoredText = (async (key) => {
  texts.delete(key);
}) satisfies StorageApi['deleteStoredText'];
