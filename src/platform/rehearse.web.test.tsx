import React, { act, useEffect } from 'react';

import { DevLog } from './dev_log';
import { rehearse } from './rehearse.web';

// What a drawn component saw: whether it was in the page when it came, and its leaving.
const seen = { drawn: 0, inPage: false, left: 0 };

function Probe() {
  useEffect(() => {
    seen.drawn += 1;
    seen.inPage = document.body.textContent?.includes('probe text') ?? false;
    return () => {
      seen.left += 1;
    };
  }, []);
  return React.createElement('span', null, 'probe text');
}

function Broken(): React.ReactElement {
  throw new Error('secret words');
}

// Whether React expects the test's act around its work; the app runs without.
const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeEach(() => {
  environment.IS_REACT_ACT_ENVIRONMENT = true;
  jest.useFakeTimers();
  Object.assign(seen, { drawn: 0, inPage: false, left: 0 });
  DevLog.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete environment.IS_REACT_ACT_ENVIRONMENT;
});

async function rehearsed(element: React.ReactElement) {
  await act(async () => rehearse(element));
  await act(async () => jest.runAllTimers());
}

describe('a rehearsal', () => {
  it('draws its element once, never in the page, and throws the drawing away', async () => {
    await rehearsed(<Probe />);
    expect(seen).toEqual({ drawn: 1, inPage: false, left: 1 });
    expect(document.body.textContent).not.toContain('probe text');
  });

  it('that fails to draw is thrown away and noted by its kind only', async () => {
    // As in the app: outside a test's act, which would hand the failure to the test.
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    jest.useRealTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(() => rehearse(<Broken />)).not.toThrow();
    // A transition is drawn whenever the scheduler gets to it: waited for, not timed (a
    // busy machine took longer than a tenth of a second).
    for (let waited = 0; DevLog.lines().length === 0 && waited < 3_000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(DevLog.lines()).toEqual(['A rehearsal failed to draw: Error']);
  });
});
