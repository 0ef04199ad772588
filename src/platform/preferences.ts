// The plain preferences store: flags and identifiers only. Nothing secret may be written here;
// tokens belong in secure_store.
import AsyncStorage from '@react-native-async-storage/async-storage';

export async function prefGet(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function prefSet(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function prefRemove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
