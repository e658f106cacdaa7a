// Type-checking entry; Metro and Jest pick web_view.native.tsx or web_view.web.tsx, and
// both satisfy AppWebViewModule.
export { AppWebView } from './web_view.native';
