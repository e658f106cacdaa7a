import {
  breakLongRuns,
  descriptionPieces,
  isCharacterBoundary,
  isRuleBoundary,
  LONGEST_RUN,
  PIECE_LENGTH,
} from './description_pieces';

const ZWSP = '\u200b';
const visible = (text: string) => text.replaceAll(ZWSP, '');
const words = (length: number) => 'Thrown by hand. '.repeat(length / 16 + 1).slice(0, length);

// Emoji of one, two, four and seven code units, flags and a letter with a combining accent.
const FAMILY = '👨‍👩‍👧';
const CLUSTERS = ['🏺', '👍🏽', FAMILY, '🇳🇴', 'e\u0301', '❤️'];

describe('descriptionPieces', () => {
  it.each([
    ['empty', '', 0],
    ['short', 'A mug.', 1],
    ['exactly at the limit', 'x'.repeat(PIECE_LENGTH), 1],
    ['one over the limit', 'x'.repeat(PIECE_LENGTH + 1), 2],
    // Cut after a word, so a little short of the limit.
    ['long with spaces', words(PIECE_LENGTH * 3), 4],
    ['long without spaces', 'x'.repeat(PIECE_LENGTH * 10), 10],
    ['emoji without spaces', '🏺'.repeat(PIECE_LENGTH * 2), 4],
  ])('%s: keeps every character, in pieces of the limit at most', (_case, text, count) => {
    const pieces = descriptionPieces(text);
    expect(pieces).toHaveLength(count);
    expect(visible(pieces.join(''))).toBe(text);
    for (const piece of pieces) expect(visible(piece).length).toBeLessThanOrEqual(PIECE_LENGTH);
  });

  it('cuts text with spaces after a word and at a line break, dropping that break', () => {
    expect(descriptionPieces(`${'word '.repeat(7)}more`, 38)).toEqual([
      'word word word word word word word ',
      'more',
    ]);
    expect(descriptionPieces('word word word\nnext', 16)).toEqual(['word word word', 'next']);
  });

  it.each(CLUSTERS)('never cuts %s in half, wherever the limit falls', (cluster) => {
    for (let offset = 0; offset < 8; offset++) {
      const text = 'x'.repeat(offset) + cluster.repeat(40);
      const pieces = descriptionPieces(text, 16);
      expect(visible(pieces.join(''))).toBe(text);
      for (const piece of pieces.slice(1)) expect(visible(piece).startsWith(cluster)).toBe(true);
    }
  });
});

describe('breakLongRuns', () => {
  it.each([
    ['ordinary words', 'A mug thrown by hand in small batches.', 0],
    ['a run exactly at the limit', 'x'.repeat(LONGEST_RUN), 0],
    ['a run one over', 'x'.repeat(LONGEST_RUN + 1), 1],
    ['a long run between words', `mug ${'x'.repeat(LONGEST_RUN * 3)} mug`, 2],
  ])('%s', (_case, text, breaks) => {
    const broken = breakLongRuns(text);
    expect(visible(broken)).toBe(text);
    expect(broken.split(ZWSP)).toHaveLength(breaks + 1);
    for (const run of broken.split(/[\s\u200b]/)) {
      expect(run.length).toBeLessThanOrEqual(LONGEST_RUN);
    }
  });

  it.each(CLUSTERS)('puts no break inside %s', (cluster) => {
    const text = 'x'.repeat(5) + cluster.repeat(LONGEST_RUN);
    const broken = breakLongRuns(text);
    expect(visible(broken)).toBe(text);
    for (const run of broken.split(ZWSP).slice(1)) expect(run.startsWith(cluster)).toBe(true);
  });
});

describe.each([
  ['isCharacterBoundary', isCharacterBoundary],
  ['isRuleBoundary', isRuleBoundary],
])('%s', (_name, isBoundary) => {
  it.each([
    ['between letters', 'ab', 1, true],
    ['inside a surrogate pair', '🏺', 1, false],
    ['before a skin tone', '👍🏽', 2, false],
    ['around a joiner', FAMILY, 2, false],
    ['inside a flag', '🇳🇴', 2, false],
    ['between two flags', '🇳🇴🇳🇴', 4, true],
    ['before a combining accent', 'e\u0301', 1, false],
    ['before a variation selector', '❤️', 1, false],
  ])('%s', (_case, text, index, expected) => {
    expect(isBoundary(text, index)).toBe(expected);
  });
});
