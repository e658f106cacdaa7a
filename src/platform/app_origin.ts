// Type-checking entry; Metro and Jest pick app_origin.native.ts or app_origin.web.ts.
export { AppOrigin } from './app_origin.native';
