// Type-checking entry; Metro and Jest pick secret_store.native.ts or secret_store.web.ts.
export { SecretStore } from './secret_store.native';
