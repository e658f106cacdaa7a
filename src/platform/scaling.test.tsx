import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { Scale, ScaleProvider, scaleFor, useScale } from './scaling';

type Metrics = { width: number; height: number; fontScale?: number; scale?: number };

const original = Dimensions.get('window');

function setWindow({ width, height, fontScale = 1, scale = 2 }: Metrics): void {
  const window = { width, height, fontScale, scale };
  act(() => Dimensions.set({ window, screen: window }));
}

let renders = 0;
function Reader() {
  const { width, height, sp, sh } = useScale();
  renders++;
  return <Text testID="units">{`${width}x${height} sp16=${sp(16)} sh100=${sh(100)}`}</Text>;
}

beforeEach(() => {
  renders = 0;
  Scale.resetForTests();
  setWindow({ width: 360, height: 690 });
});

afterAll(() => setWindow(original));

describe('scaled units', () => {
  it.each([
    // width, height, sp(16), sh(100), sw(180)
    [360, 690, 16, 100, 180],
    [720, 1380, 32, 200, 360],
    [411, 914, (16 * 411) / 360, (100 * 914) / 690, (180 * 411) / 360],
    // A turned phone: text follows the width ratio, with no minimum from the height.
    [800, 400, (16 * 800) / 360, (100 * 400) / 690, 400],
    [180, 1380, 8, 200, 90],
  ])('a %i×%i screen gives sp(16)=%d, sh(100)=%d, sw(180)=%d', (width, height, sp, sh, sw) => {
    const units = scaleFor({ width, height });
    expect(units.sp(16)).toBeCloseTo(sp, 10);
    expect(units.sh(100)).toBeCloseTo(sh, 10);
    expect(units.sw(180)).toBeCloseTo(sw, 10);
  });
});

describe('ScaleProvider', () => {
  it('rebuilds its readers with the new ratios when the phone turns', () => {
    setWindow({ width: 400, height: 800 });
    render(
      <ScaleProvider>
        <Reader />
      </ScaleProvider>,
    );
    expect(screen.getByTestId('units').props.children).toBe(
      `400x800 sp16=${(16 * 400) / 360} sh100=${(100 * 800) / 690}`,
    );
    setWindow({ width: 800, height: 400 });
    expect(screen.getByTestId('units').props.children).toBe(
      `800x400 sp16=${(16 * 800) / 360} sh100=${(100 * 400) / 690}`,
    );
    expect(Scale.sp(16)).toBeCloseTo((16 * 800) / 360, 10);
  });

  it.each<[string, Metrics]>([
    ['the font scale', { width: 360, height: 690, fontScale: 1.3 }],
    ['the pixel density', { width: 360, height: 690, scale: 3 }],
  ])('does not rebuild when only %s changes', (_, metrics) => {
    render(
      <ScaleProvider>
        <Reader />
      </ScaleProvider>,
    );
    const before = renders;
    setWindow(metrics);
    expect(renders).toBe(before);
    setWindow({ ...metrics, width: 361 });
    expect(renders).toBe(before + 1);
  });

  it('keeps the size last taken for styles made outside components', () => {
    render(
      <ScaleProvider>
        <Reader />
      </ScaleProvider>,
    );
    setWindow({ width: 720, height: 1380 });
    expect([Scale.sp(10), Scale.sh(69), Scale.sw(36)]).toEqual([20, 138, 72]);
  });
});
