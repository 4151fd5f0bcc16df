/*
 * Passes each call straight to expo-secure-store and adds no key prefix, so keys must already meet
 * that library's character rules.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreAdapter } from '../types';

// Backed by the Android keystore.
export const expoSecureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreAdapter;
