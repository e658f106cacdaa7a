type IdleCallback = (work: () => void, options: { timeout: number }) => unknown;

/**
 * Runs `work` once the app is idle (React Native and browsers both offer an idle callback),
 * or within `timeoutMs` if it never is; on a platform without one, after the current task.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}
