import { sameArgument } from './same_argument';

describe('sameArgument', () => {
  it.each([
    ['nothing and nothing', undefined, undefined, true],
    ['one record', { id: 'p1', title: 'Mug' }, { id: 'p1', title: 'Mug (read again)' }, true],
    ['two records', { id: 'p1' }, { id: 'p2' }, false],
    ['a record and nothing', { id: 'p1' }, undefined, false],
    ['records without ids', { title: 'a' }, { title: 'a' }, false],
    ['equal texts', 'https://x/checkout', 'https://x/checkout', true],
    ['other texts', 'https://x/a', 'https://x/b', false],
  ])('%s: %p', (_, a, b, same) => {
    expect(sameArgument(a, b)).toBe(same);
    expect(sameArgument(b, a)).toBe(same);
  });
});
