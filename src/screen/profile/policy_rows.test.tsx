import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StorefrontError } from '../../storefront/graphql/storefront_error';
import type { ShopPolicy } from '../../storefront/models/shop_policy';
import { PoliciesController } from './policies_con';
import { PolicyRows } from './policy_rows';

const policy = (kind: ShopPolicy['kind'], title: string, handle: string): ShopPolicy => ({
  kind,
  id: `gid://shopify/ShopPolicy/${handle}`,
  title,
  handle,
  url: `https://tarnwell.com/policies/${handle}`,
});
const PRIVACY = policy('privacyPolicy', 'Privacy policy', 'privacy-policy');
const REFUND = policy('refundPolicy', 'Refund policy', 'refund-policy');

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function shown(getPolicies: () => Promise<ShopPolicy[]>) {
  const push = jest.fn(async () => undefined);
  const controller = new PoliciesController({ getPolicies: jest.fn(getPolicies) }, { push });
  render(<PolicyRows controller={controller} />);
  await act(() => controller.load());
  return { controller, push };
}

describe("the profile's policies", () => {
  it('lists the policies the shop has set, and opens each one’s page in the web view', async () => {
    const { push } = await shown(async () => [PRIVACY, REFUND]);
    expect(screen.getAllByRole('link').map((row) => row.props.accessibilityLabel)).toEqual([
      'Privacy policy',
      'Refund policy',
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'Refund policy' }));
    expect(push).toHaveBeenCalledWith('/checkout', 'https://tarnwell.com/policies/refund-policy');
  });

  it('lists nothing when the shop has set none', async () => {
    await shown(async () => []);
    expect(screen.queryByTestId('policies')).toBeNull();
    expect(screen.queryByTestId('policies-failure')).toBeNull();
  });

  it('says a failed read in words behind its marker, and reads again on Try again', async () => {
    let fail = true;
    const { controller } = await shown(async () => {
      if (fail) throw new StorefrontError('Storefront request failed: HTTP 503', 'unavailable');
      return [PRIVACY];
    });
    expect(
      screen.getByText(
        "The shop's policies could not be loaded. The shop is not available just now.",
      ),
    ).toBeTruthy();
    expect(log).toHaveBeenCalledWith('=====policies=====> Storefront request failed: HTTP 503');
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(controller.failure).toBeNull();
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeTruthy();
  });
});
