// Type-checking entry; Metro and Jest pick browser_history.native.ts or browser_history.web.ts.
export { BrowserHistory } from './browser_history.native';
