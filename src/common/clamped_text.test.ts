import { clampedText, LINE_CHARACTERS_AT_MOST } from './clamped_text';

const ZWSP = '\u200b';
const visible = (text: string) => text.replaceAll(ZWSP, '');
const longestRun = (text: string) => Math.max(...text.split(/[\s\u200b]/).map((run) => run.length));

describe('the text a clamp draws', () => {
  it.each<[string, string, number]>([
    ['a short title', 'Harbour Mug', 2],
    ['a title of words just at the bound', 'Sand mug '.repeat(55).slice(0, 2 * 250), 2],
    ['10,000 characters without a space', 'x'.repeat(10_000), 2],
    ['10,000 characters of words', 'Harbour mug '.repeat(834), 2],
    ['one line of 3,000 emoji', '🏺'.repeat(3_000), 1],
  ])('%s: begins as the text does, within the bound, breakable', (_, text, lines) => {
    const drawn = clampedText(text, lines);
    const shown = visible(drawn);
    expect(text.startsWith(shown)).toBe(true);
    const bound = lines * LINE_CHARACTERS_AT_MOST;
    expect(shown.length).toBeLessThanOrEqual(bound);
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(text.length, bound - 1));
    expect(longestRun(drawn)).toBeLessThanOrEqual(32);
    // Never half an emoji at the cut.
    expect(shown).not.toMatch(/[\ud800-\udbff]$/);
  });

  it('leaves text that needs nothing as it is', () => {
    expect(clampedText('Harbour Mug / Sand', 1)).toBe('Harbour Mug / Sand');
  });
});
