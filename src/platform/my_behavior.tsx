import React from 'react';
import {
  FlatList,
  type FlatListProps,
  Platform,
  ScrollView,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

/**
 * The app's scroll behaviour: content stops at its ends with no glow, stretch or bounce,
 * and no scrollbars are drawn.
 */
const MyBehavior = {
  overScrollMode: 'never',
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
} as const satisfies ScrollViewProps;

// Browsers draw their own overscroll effect; overScrollMode does not reach them. Nor may
// they hold the view on whatever stood at the bottom when a list grows (scroll
// anchoring): a page added under the end would drag the view along to the new end.
const webNoOverscroll = {
  overscrollBehavior: 'none',
  overflowAnchor: 'none',
} as unknown as ViewStyle;

function withBehaviorStyle(style: ScrollViewProps['style']): ScrollViewProps['style'] {
  return Platform.OS === 'web' ? [style, webNoOverscroll] : style;
}

/** A ScrollView with the app's scroll behaviour, which callers cannot turn off. */
export function AppScrollView({
  ref,
  style,
  ...props
}: ScrollViewProps & { ref?: React.Ref<ScrollView> }) {
  return <ScrollView {...props} {...MyBehavior} style={withBehaviorStyle(style)} ref={ref} />;
}

/** A FlatList with the app's scroll behaviour, which callers cannot turn off. */
export function AppFlatList<ItemT>({
  ref,
  style,
  ...props
}: FlatListProps<ItemT> & { ref?: React.Ref<FlatList<ItemT>> }) {
  return <FlatList<ItemT> {...props} {...MyBehavior} style={withBehaviorStyle(style)} ref={ref} />;
}
