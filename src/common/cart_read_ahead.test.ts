import type { Cart } from '../storefront/models/cart';
import { takeCartRead, readCartAhead } from './cart_read_ahead';

/** A cart owner whose reads the test answers one by one. */
function owner() {
  const answers: { resolve: (cart: Cart | undefined) => void; reject: (e: Error) => void }[] = [];
  const read = jest.fn(
    () =>
      new Promise<Cart | undefined>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { session: { read }, read, answers };
}

const cart = (id: string) => ({ id }) as Cart;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the cart read started at the cart button', () => {
  it('is taken by the screen while on its way, so one request brings its answer', async () => {
    const { session, read, answers } = owner();
    readCartAhead(session);
    // Pressed, then released: still the one read.
    readCartAhead(session);
    const taken = takeCartRead(session);
    answers[0]!.resolve(cart('ahead'));
    await expect(taken).resolves.toEqual(cart('ahead'));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answered', (a: { resolve: (c: Cart) => void }) => a.resolve(cart('old'))],
    ['failed', (a: { reject: (e: Error) => void }) => a.reject(new Error('offline'))],
  ])('is not taken once %s before the screen asks: the screen reads afresh', async (_, end) => {
    const { session, read, answers } = owner();
    readCartAhead(session);
    end(answers[0]!);
    await settle();
    const taken = takeCartRead(session);
    answers[1]!.resolve(cart('fresh'));
    await expect(taken).resolves.toEqual(cart('fresh'));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('is taken once: a later read of the screen asks the shop again', async () => {
    const { session, read, answers } = owner();
    readCartAhead(session);
    const first = takeCartRead(session);
    const second = takeCartRead(session);
    answers[0]!.resolve(cart('ahead'));
    answers[1]!.resolve(cart('again'));
    await expect(first).resolves.toEqual(cart('ahead'));
    await expect(second).resolves.toEqual(cart('again'));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("hands the screen a failure of the read it took, to say in the customer's words", async () => {
    const { session, answers } = owner();
    readCartAhead(session);
    const taken = takeCartRead(session);
    answers[0]!.reject(new Error('offline'));
    await expect(taken).rejects.toThrow('offline');
  });

  it('without a press, reads at once', async () => {
    const { session, read, answers } = owner();
    const taken = takeCartRead(session);
    answers[0]!.resolve(undefined);
    await expect(taken).resolves.toBeUndefined();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
