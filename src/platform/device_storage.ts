// Type-checking entry; Metro and Jest pick device_storage.native.ts or device_storage.web.ts.
// Both satisfy DeviceStorageApi, so either one type-checks against its callers.
export { DeviceStorageHost } from './device_storage.native';
