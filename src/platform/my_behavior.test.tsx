import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { FlatList, ScrollView, Text } from 'react-native';

import { AppFlatList, AppScrollView } from './my_behavior';

// What a caller might pass to turn the effects back on; the app never wants them.
const callerOverrides = {
  overScrollMode: 'always',
  bounces: true,
  alwaysBounceVertical: true,
  alwaysBounceHorizontal: true,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
} as const;

describe.each([
  [
    'AppScrollView',
    (extra: object) => (
      <AppScrollView testID="scroller" {...extra}>
        <Text>row 1</Text>
      </AppScrollView>
    ),
  ],
  [
    'AppFlatList',
    (extra: object) => (
      <AppFlatList
        testID="scroller"
        data={['row 1']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        {...extra}
      />
    ),
  ],
])('%s', (_, make) => {
  it('draws no overscroll glow, bounce or scrollbars, whatever the caller passes', () => {
    render(make(callerOverrides));
    expect(screen.getByTestId('scroller').props).toMatchObject({
      overScrollMode: 'never',
      bounces: false,
      alwaysBounceVertical: false,
      alwaysBounceHorizontal: false,
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
    });
  });

  it('passes other props and its content through', () => {
    render(make({ horizontal: true, scrollEnabled: false }));
    expect(screen.getByTestId('scroller').props).toMatchObject({
      horizontal: true,
      scrollEnabled: false,
    });
    expect(screen.getByText('row 1')).toBeTruthy();
  });
});

describe('refs', () => {
  it('reach the underlying ScrollView and FlatList', () => {
    const scrollRef = createRef<ScrollView>();
    const listRef = createRef<FlatList<string>>();
    render(
      <>
        <AppScrollView ref={scrollRef} />
        <AppFlatList ref={listRef} data={['a']} renderItem={({ item }) => <Text>{item}</Text>} />
      </>,
    );
    expect(typeof scrollRef.current?.scrollTo).toBe('function');
    expect(typeof listRef.current?.scrollToIndex).toBe('function');
  });
});
