import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useStartOnce } from './start_once';

describe('useStartOnce', () => {
  it('starts once across redraws, keeps what it returned, and starts again for a new mount', () => {
    let starts = 0;
    const seen: number[] = [];
    function Screen({ label }: { label: string }) {
      seen.push(useStartOnce(() => ++starts));
      return <Text>{label}</Text>;
    }
    const view = render(<Screen label="a" />);
    view.rerender(<Screen label="b" />);
    view.rerender(<Screen label="c" />);
    expect(starts).toBe(1);
    expect(seen).toEqual([1, 1, 1]);

    view.unmount();
    render(<Screen label="a" />);
    expect(starts).toBe(2);
    expect(seen.at(-1)).toBe(2);
  });

  it('has run by the time the first draw is made', () => {
    const order: string[] = [];
    function Screen() {
      useStartOnce(() => order.push('start'));
      order.push('draw');
      return null;
    }
    render(<Screen />);
    expect(order.slice(0, 2)).toEqual(['start', 'draw']);
  });
});
