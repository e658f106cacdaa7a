import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorageApi } from './device_storage_type';

// On the device, AsyncStorage as it is: a failure there is a real one and reaches the caller.
export const DeviceStorageHost = {
  open: () => AsyncStorage,
  resetForTests: () => undefined,
} satisfies DeviceStorageApi;
