// Type-checking entry; Metro and Jest pick rehearse.native.tsx or rehearse.web.tsx.
export { rehearse } from './rehearse.native';
