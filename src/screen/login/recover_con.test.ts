/*
 * Checks the recovery controller against promises that the test settles by hand, so a request can
 * be held open while a second call is made.
 */
import { StorefrontError } from '../../storefront/graphql/storefront_error';
import { PasswordRecoveryController, recoveryText } from './recover_con';

/**
 * A promise executor runs at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PasswordRecoveryController', () => {
  it('sends one request at a time, and a new one clears the last answer', async () => {
    const pending = [deferred(), deferred()];
    let calls = 0;
    const recoverPassword = jest.fn((): Promise<void> => pending[calls++].promise);
    const controller = new PasswordRecoveryController({ recoverPassword });

    const first = controller.recover('ada@example.com');
    // Made while the first is pending: sending is already true, so this call returns before it
    // reaches the shop.
    void controller.recover('ada@example.com');
    expect(recoverPassword).toHaveBeenCalledTimes(1);
    expect(controller.sending).toBe(true);
    pending[0].reject(new StorefrontError('Storefront request failed: HTTP 500', 'unavailable'));
    // Does not throw, as recover turns the rejection into failure.
    await first;
    expect(controller).toMatchObject({
      sending: false,
      answer: null,
      failure: 'The reset link could not be sent. The shop is not available just now.',
    });

    const second = controller.recover('ada@example.com');
    expect(controller.failure).toBeNull();
    pending[1].resolve();
    await second;
    expect(controller.answer).toBe(recoveryText('ada@example.com'));
  });
});
