// Type-checking entry; Metro and Jest pick secret_store.native.ts or secret_store.web.ts.
// Both satisfy SecretStoreApi, so either one type-checks against its callers.
export { SecretStore } from './secret_store.native';
