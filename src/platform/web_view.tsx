// Type-checking entry; Metro and Jest pick web_view.native.tsx or web_view.web.tsx.
export { AppWebView } from './web_view.native';
