import { whenIdle } from './when_idle';

type Scope = { requestIdleCallback?: unknown };
const scope = globalThis as Scope;
const given = scope.requestIdleCallback;
afterEach(() => {
  scope.requestIdleCallback = given;
  jest.useRealTimers();
});

describe('whenIdle', () => {
  it('hands the work to the idle callback, with a limit so it runs even if never idle', () => {
    const idle = jest.fn();
    scope.requestIdleCallback = idle;
    const work = jest.fn();
    whenIdle(work, 500);
    expect(work).not.toHaveBeenCalled();
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    (idle.mock.calls[0][0] as () => void)();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without an idle callback, runs the work after the current task', () => {
    jest.useFakeTimers();
    scope.requestIdleCallback = undefined;
    const work = jest.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
