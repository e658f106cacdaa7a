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
function FontReader() {
  const { fontScale, st } = useScale();
  return <Text testID="font">{`${fontScale} st10=${st(10)}`}</Text>;
}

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
  const across = (side: number) => side / 360;
  const down = (side: number) => side / 690;
  it.each([
    // width, height, sp(16), sh(100), sw(180)
    ['the design size', 360, 690, 16, 100, 180],
    ['a portrait phone, as before', 412, 860, 16 * across(412), 100 * down(860), 180 * across(412)],
    ['a tall phone, as before', 411, 914, 16 * across(411), 100 * down(914), 180 * across(411)],
    ['the largest phone, as before', 480, 1040, 16 * across(480), 100 * down(1040), 240],
    ['a small phone, with no minimum', 180, 345, 8, 50, 90],
    // A turned phone draws as it does upright, not at its width.
    ['a phone turned', 860, 412, 16 * across(412), 100 * down(860), 180 * across(412)],
    // Tablets and desktop windows stop at the largest phone.
    ['a tablet', 800, 1280, 16 * across(480), 100 * down(1040), 240],
    ['a tablet turned', 1280, 800, 16 * across(480), 100 * down(1040), 240],
    ['a desktop window', 1920, 1080, 16 * across(480), 100 * down(1040), 240],
    ['a tall narrow window', 180, 1380, 8, 100 * down(1040), 90],
  ])('%s (%i×%i) gives sp(16)=%d, sh(100)=%d, sw(180)=%d', (_, width, height, sp, sh, sw) => {
    const units = scaleFor({ width, height });
    expect(units.sp(16)).toBeCloseTo(sp, 10);
    expect(units.sh(100)).toBeCloseTo(sh, 10);
    expect(units.sw(180)).toBeCloseTo(sw, 10);
  });

  it.each([
    // font scale, st(14) on a 412-wide phone: text boxes grow with it, never shrink below design
    [0.85, 14 * across(412)],
    [1, 14 * across(412)],
    [1.3, 14 * across(412) * 1.3],
    [2, 14 * across(412) * 2],
  ])('the font scale %d makes text of 14 take %d', (fontScale, st) => {
    const units = scaleFor({ width: 412, height: 860, fontScale });
    expect(units.st(14)).toBeCloseTo(st, 10);
    // The toolkit applies the font scale to text itself: sizes stay as designed.
    expect(units.sp(14)).toBeCloseTo(14 * across(412), 10);
    expect(units.fontScale).toBe(fontScale);
    // Text against the layout: larger with a larger font scale, never smaller than designed.
    expect(units.textRatio).toBeCloseTo(Math.max(1, fontScale), 10);
  });
});

describe('ScaleProvider', () => {
  it('rebuilds its readers with the new size when the phone turns, with the same units', () => {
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
      `800x400 sp16=${(16 * 400) / 360} sh100=${(100 * 800) / 690}`,
    );
    expect(Scale.sp(16)).toBeCloseTo((16 * 400) / 360, 10);
  });

  it('rebuilds its readers with the new font scale when the system text size changes', () => {
    render(
      <ScaleProvider>
        <FontReader />
      </ScaleProvider>,
    );
    expect(screen.getByTestId('font').props.children).toBe('1 st10=10');
    setWindow({ width: 360, height: 690, fontScale: 1.3 });
    expect(screen.getByTestId('font').props.children).toBe('1.3 st10=13');
  });

  it('does not rebuild when only the pixel density changes', () => {
    render(
      <ScaleProvider>
        <Reader />
      </ScaleProvider>,
    );
    const before = renders;
    setWindow({ width: 360, height: 690, scale: 3 });
    expect(renders).toBe(before);
    setWindow({ width: 361, height: 690, scale: 3 });
    expect(renders).toBe(before + 1);
  });

  it('keeps the size last taken for styles made outside components', () => {
    render(
      <ScaleProvider>
        <Reader />
      </ScaleProvider>,
    );
    setWindow({ width: 450, height: 1035 });
    expect([Scale.sp(10), Scale.sh(69), Scale.sw(36)]).toEqual([12.5, 103.5, 45]);
  });
});
