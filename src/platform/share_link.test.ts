import { shareWith } from './share_link.native';
import type { ShareOutcome } from './share_link_type';
import { shareFrom } from './share_link.web';

type Browser = Parameters<typeof shareFrom>[0];

const link = { url: 'https://tarnwell.com/products/harbour-mug', title: 'Harbour Mug' };

describe('sharing a link on Android', () => {
  // What React Native's Share resolves with, or how it fails.
  it.each([
    ['a sheet that sent it', async () => ({ action: 'sharedAction' }), 'shared'],
    ['a sheet closed (iOS only says so)', async () => ({ action: 'dismissedAction' }), 'dismissed'],
    [
      'a sheet that could not open',
      async () => {
        throw new Error('no activity');
      },
      'failed',
    ],
  ])('answers %s', async (_n, share, outcome) => {
    const system = { share: jest.fn(share), dismissedAction: 'dismissedAction' };
    await expect(shareWith(system as never, link)).resolves.toBe(outcome);
    // Android shares the message alone: the link must be in it.
    expect(system.share).toHaveBeenCalledWith({
      title: 'Harbour Mug',
      message: 'Harbour Mug https://tarnwell.com/products/harbour-mug',
      url: link.url,
    });
  });
});

describe('sharing a link in the browser', () => {
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
  const copies = () => ({ writeText: jest.fn(async () => undefined) });

  it.each<[string, Browser, ShareOutcome, boolean]>([
    ['Web Share that sent it', { share: async () => undefined }, 'shared', false],
    [
      'Web Share closed by the customer',
      { share: () => Promise.reject(abort) },
      'dismissed',
      false,
    ],
    ['Web Share refused', { share: () => Promise.reject(refused) }, 'copied', true],
    [
      'Web Share that cannot take a link',
      { share: async () => undefined, canShare: () => false },
      'copied',
      true,
    ],
    ['no Web Share', {}, 'copied', true],
  ])('with %s', async (_n, browser, outcome, copied) => {
    const clipboard = copies();
    await expect(shareFrom({ ...browser, clipboard }, link)).resolves.toBe(outcome);
    expect(clipboard.writeText.mock.calls).toEqual(copied ? [[link.url]] : []);
  });

  it.each<[string, Browser]>([
    ['no clipboard', {}],
    ['a clipboard that refuses', { clipboard: { writeText: () => Promise.reject(refused) } }],
    ['no browser', undefined],
  ])('fails with %s', async (_n, browser) => {
    await expect(shareFrom(browser, link)).resolves.toBe('failed');
  });
});
