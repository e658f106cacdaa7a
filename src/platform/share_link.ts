// Type-checking entry; Metro and Jest pick share_link.native.ts or share_link.web.ts.
export { shareLink } from './share_link.native';
