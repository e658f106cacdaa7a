import { Dimensions } from 'react-native';

import type { ScreenMetricsApi } from './screen_metrics_type';

// The app's view; the toolkit applies the system's font scale to text itself.
export const ScreenMetricsSource = {
  current() {
    const { width, height, fontScale } = Dimensions.get('window');
    return { width, height, fontScale: fontScale || 1 };
  },
  watch(onChange: () => void) {
    const subscription = Dimensions.addEventListener('change', onChange);
    return () => subscription.remove();
  },
} satisfies ScreenMetricsApi;
