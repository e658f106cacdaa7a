import { ByHandle } from './by_handle';

describe('ByHandle', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  afterEach(() => log.mockClear());

  it.each([
    ['found', async () => ({ handle: 'mug' }), { record: { handle: 'mug' }, failure: null }],
    ['not found', async () => null, { record: null, failure: null }],
  ])('keeps what the shop answered when %s, marker-less', async (_n, read, after) => {
    const page = new ByHandle<{ handle: string }>('==> ', read);
    const loading = page.load('mug');
    expect(page.isLoading).toBe(true);
    await loading;
    expect(page).toMatchObject({ ...after, isLoading: false, answered: true });
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps what it held on a failure, says it behind the marker, and counts each one', async () => {
    let fail = false;
    const page = new ByHandle('==> ', async (handle: string) => {
      if (fail) throw new Error('HTTP 500');
      return { handle };
    });
    await page.load('mug');
    fail = true;
    await page.load('mug');
    await page.load('mug');
    expect(page).toMatchObject({
      record: { handle: 'mug' },
      failure: 'Something went wrong.',
      failures: 2,
    });
    expect(page.answered).toBe(false);
    expect(log).toHaveBeenCalledWith('==> HTTP 500');
    fail = false;
    await page.load('mug');
    expect(page.failure).toBeNull();
  });
});
