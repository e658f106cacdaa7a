import { DevLog } from './dev_log';

const devGlobal = globalThis as { __DEV__?: boolean };

describe('DevLog', () => {
  const wasDev = devGlobal.__DEV__;
  let debug: jest.SpyInstance;
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;

  beforeEach(() => {
    DevLog.clear();
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    devGlobal.__DEV__ = wasDev;
    jest.restoreAllMocks();
  });

  it('keeps the newest lines up to its bound', () => {
    devGlobal.__DEV__ = false;
    const total = DevLog.maxLines + 7;
    for (let i = 0; i < total; i++) DevLog.write(`line ${i}`);
    const kept = DevLog.lines();
    expect(kept).toHaveLength(DevLog.maxLines);
    expect(kept[0]).toBe('line 7');
    expect(kept[kept.length - 1]).toBe(`line ${total - 1}`);
  });

  it.each([
    ['a development build', true, [['[dev] Error renewing token: offline']]],
    ['a release build', false, []],
  ])('in %s writes the developer channel accordingly', (_build, dev, calls) => {
    devGlobal.__DEV__ = dev;
    DevLog.write('Error renewing token: offline');
    expect(DevLog.lines()).toEqual(['Error renewing token: offline']);
    expect(debug.mock.calls).toEqual(calls);
    // Never on the console lines the app's failures go to.
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('hands out copies, not its own list', () => {
    DevLog.write('one');
    const copy = DevLog.lines() as string[];
    copy.push('forged');
    expect(DevLog.lines()).toEqual(['one']);
  });
});
