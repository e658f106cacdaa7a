// The platform's grapheme segmenter loads its break data when made: a long task on a slow
// phone, so it is made only once a text has a run long enough to need it.
describe('text breaks and the platform segmenter', () => {
  const RealSegmenter = Intl.Segmenter;
  let made: number;

  beforeEach(() => {
    made = 0;
    const Counted = class extends RealSegmenter {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args);
        made++;
      }
    };
    Object.defineProperty(Intl, 'Segmenter', {
      value: Counted,
      configurable: true,
      writable: true,
    });
  });
  afterEach(() => {
    Object.defineProperty(Intl, 'Segmenter', { value: RealSegmenter });
  });

  const load = () => {
    let breaks!: typeof import('./text_breaks');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module, not yet loaded
      breaks = require('./text_breaks');
    });
    return breaks;
  };

  type Breaks = ReturnType<typeof load>;
  it.each([
    ['loading the module', 0, () => undefined],
    ['a title with spaces', 0, (b: Breaks) => b.breakLongRuns('Harbour Mug, Sand')],
    [
      'two long runs',
      1,
      (b: Breaks) => [b.breakLongRuns('a'.repeat(80)), b.breakLongRuns('é'.repeat(70))],
    ],
  ])('%s makes %i segmenters', (_what, segmenters, use) => {
    use(load());
    expect(made).toBe(segmenters);
  });

  it('still breaks a long run between characters as the reader sees them', () => {
    const flags = '🇬🇧'.repeat(20);
    const broken = load().breakLongRuns(flags);
    expect(broken).not.toBe(flags);
    for (const piece of broken.split('\u200b')) expect(piece.length % 4).toBe(0);
    expect(made).toBe(1);
  });
});
