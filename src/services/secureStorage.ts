import * as SecureStore from 'expo-secure-store';

// The phone's store: expo-secure-store keeps each text encrypted on the device.

/** The text stored under the key, or null when there is none. */
export async function getStoredText(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setStoredText(key: string, text: string): Promise<void> {
  await SecureStore.setItemAsync(key, text);
}

export async function deleteStoredText(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
