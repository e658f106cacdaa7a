import { BrowserHistory } from './browser_history.web';

describe("the browser's history on the web", () => {
  let back: jest.SpyInstance;
  beforeEach(() => {
    back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
  });
  const original = performance.getEntriesByType;
  afterEach(() => {
    jest.restoreAllMocks();
    performance.getEntriesByType = original;
  });

  // The test environment's performance has no navigation entries of its own.
  function pageOpenedBy(type: string | undefined) {
    const entries = type === undefined ? [] : [{ type } as PerformanceNavigationTiming];
    performance.getEntriesByType = jest.fn(() => entries);
  }

  it.each([
    ['reload', true],
    ['back_forward', true],
    ['navigate', false],
    ['prerender', false],
    [undefined, false],
  ])('a page opened by %j has entries beneath, and Back goes through them: %j', (type, has) => {
    pageOpenedBy(type);
    expect(BrowserHistory.pageHasHistory()).toBe(has);
    expect(BrowserHistory.stepBack()).toBe(has);
    expect(back).toHaveBeenCalledTimes(has ? 1 : 0);
  });
});
