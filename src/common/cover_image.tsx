// Type-checking entry; Metro and Jest pick cover_image.native.tsx or cover_image.web.tsx,
// and both satisfy CoverImageComponent.
export { CoverImage } from './cover_image.native';
