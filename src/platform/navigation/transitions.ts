import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import type { Transition } from './route_map';

export const TRANSITION_MS = 300;

const linear = {
  animation: 'timing' as const,
  config: { duration: TRANSITION_MS, easing: Easing.linear },
};

const fadeIn: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

// The new screen slides over; the one beneath stays where it is.
const rightToLeft: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: Animated.multiply(
          current.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          layouts.screen.width,
        ),
      },
    ],
  },
});

export function routeOptions(transition: Transition): StackNavigationOptions {
  return {
    headerShown: false,
    // In browsers the stack otherwise lets a tall screen grow the page itself, so a
    // screen's own lists stop scrolling and its bottom bar falls below the fold.
    headerMode: 'float',
    presentation: 'card',
    cardOverlayEnabled: false,
    gestureEnabled: false,
    cardStyle: { backgroundColor: '#FFFFFF' },
    cardStyleInterpolator: transition === 'fade-in' ? fadeIn : rightToLeft,
    transitionSpec: { open: linear, close: linear },
  };
}
