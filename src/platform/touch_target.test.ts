import { targetSlop, wrappedSlops } from './touch_target';

describe('the slop that grows a control to 48', () => {
  it.each([
    ['even around a lone 32 box', {}, { left: 8, right: 8, top: 8, bottom: 8 }],
    ['capped at half a gap each side', { left: 4, right: 4 }, { left: 4, right: 4 }],
    ['what one side cannot take, the other takes', { left: 12, right: 4 }, { left: 12, right: 4 }],
    ['…only up to its own room', { left: 6, right: 4 }, { left: 6, right: 4 }],
  ])('%s', (_case, room, expected) => {
    expect(targetSlop({ width: 32, height: 32 }, room)).toMatchObject(expected);
  });
});

describe('the slops of controls in wrapping rows', () => {
  const around = { top: 22, bottom: 14, left: 20, right: 20 };
  it('stands a control with room all round in the middle of its area', () => {
    const [slop] = wrappedSlops(
      [{ x: 0, y: 0, width: 34, height: 31 }],
      { width: 320, height: 39 },
      around,
    );
    expect(slop).toEqual({ left: 7, right: 7, top: 8.5, bottom: 8.5 });
  });

  it('lets the ends of a crowded row reach outwards so the middle one has both gaps', () => {
    const frames = [0, 42, 84].map((x) => ({ x, y: 0, width: 34, height: 31 }));
    const slops = wrappedSlops(frames, { width: 320, height: 39 }, around);
    expect(slops.map(({ left, right }) => [left, right])).toEqual([
      [14, 0],
      [8, 6],
      [2, 12],
    ]);
  });
});
