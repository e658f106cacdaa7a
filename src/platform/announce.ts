// Type-checking entry; Metro and Jest pick announce.native.ts or announce.web.ts.
export { Announce } from './announce.native';
