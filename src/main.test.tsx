import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React from 'react';

import { LocalStorage } from './common/local_storage';
import { main } from './main';
import { Navigation } from './platform/navigation';
import { registerPlugins } from './platform/plugins';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/plugins', () => ({ registerPlugins: jest.fn() }));
jest.mock('./platform/settings', () => ({
  ...jest.requireActual('./platform/settings'),
  settings: { shopWebsiteUrl: 'https://shop.example.com/', storefrontUrl: '', storefrontToken: '' },
}));

describe('start-up', () => {
  it('shows nothing until the store is open, then the web checkout screen alone', async () => {
    let open!: () => void;
    jest
      .spyOn(LocalStorage, 'initialize')
      .mockReturnValue(new Promise<void>((resolve) => (open = resolve)));
    const started = main();
    expect(registerPlugins).toHaveBeenCalledTimes(1);
    expect(jest.mocked(registerPlugins).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(LocalStorage.initialize).mock.invocationCallOrder[0],
    );
    const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as React.ComponentType;
    render(<Root />);
    expect(screen.queryByTestId('checkout-spinner')).toBeNull();

    await act(async () => {
      open();
      await started;
    });
    expect(await screen.findByTestId('checkout-spinner')).toBeTruthy();
    expect(Navigation.stack()).toEqual(['/checkout']);
  });
});
