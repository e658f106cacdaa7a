// Type-checking entry; Metro and Jest pick screen_metrics.native.ts or screen_metrics.web.ts.
export { ScreenMetricsSource } from './screen_metrics.native';
