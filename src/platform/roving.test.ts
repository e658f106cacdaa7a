import { rovingTarget } from './roving';

describe('where a key moves in a group of tabs or radios', () => {
  const all = [true, true, true, true];
  // The second one sold out: the arrows pass over it.
  const gap = [true, false, true, true];
  it.each([
    ['ArrowRight', 0, all, 1],
    ['ArrowDown', 0, all, 1],
    ['ArrowRight', 3, all, 0],
    ['ArrowLeft', 0, all, 3],
    ['ArrowUp', 2, all, 1],
    ['Home', 2, all, 0],
    ['End', 0, all, 3],
    ['ArrowRight', 0, gap, 2],
    ['ArrowLeft', 2, gap, 0],
    ['Home', 3, [false, false, true, true], 2],
    ['End', 0, [true, true, false, false], 1],
    ['ArrowRight', 0, [true, false, false], null],
    ['Tab', 0, all, null],
    ['a', 0, all, null],
  ] as const)('%s from %i → %p', (key, from, enabled, target) => {
    expect(rovingTarget(key, from, enabled)).toBe(target);
  });
});
