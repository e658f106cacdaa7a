import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ControllerRegistry } from '../../platform/controller_registry';
import { Navigation } from '../../platform/navigation';
import { Snackbar, SnackbarHost } from '../../platform/snackbar';
import { readProduct } from '../../storefront/models/product';
import { image, productNode } from '../../storefront/testing/fixtures';
import { OnRoute } from '../testing/catalog';
import { ProductDetailsController } from './product_details_con';
import { ProductDetailScreen } from './product_details_screen';

const product = readProduct(
  productNode(4, {
    images: {
      edges: [{ node: image('front') }, { node: image('back') }],
    },
  }),
  'product',
  { withMetafields: true },
);

beforeEach(() => {
  ControllerRegistry.reset();
  Snackbar.resetForTests();
  jest.spyOn(Navigation, 'argument').mockReturnValue(product);
  jest
    .spyOn(Navigation, 'parameter')
    .mockImplementation((key) => (key === 'tag' ? 'p4' : undefined));
});
afterEach(() => {
  jest.restoreAllMocks();
  Snackbar.resetForTests();
});

function renderDetail() {
  render(
    <OnRoute>
      <ProductDetailScreen />
      <SnackbarHost />
    </OnRoute>,
  );
}

const pictureUri = () => screen.getByTestId('p4').props.source[0].uri as string;

describe('ProductDetailScreen', () => {
  it('shows the first picture under the tag, then the chosen one, then its own again', () => {
    renderDetail();
    expect(pictureUri()).toBe('https://shop.test/images/front.png');
    fireEvent.press(screen.getByRole('button', { name: 'Picture 2 of 2' }));
    const controller = ControllerRegistry.find(ProductDetailsController);
    expect(controller.selectedImage).toBe('https://shop.test/images/back.png');
    expect(pictureUri()).toBe('https://shop.test/images/back.png');
    act(() => controller.setSelectedImage(''));
    expect(pictureUri()).toBe('https://shop.test/images/front.png');
  });

  it('shows what the product is under the picture', () => {
    renderDetail();
    expect(screen.getByRole('header').props.children).toBe('Product 4');
    for (const text of ['$19.00', 'Tarnwell', 'Size', 'S', 'M']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('queues one error bar per tap on "Add to cart", in order', () => {
    renderDetail();
    const add = screen.getByRole('button', { name: 'Add to cart' });
    expect(screen.getByText('ADD TO CART')).toBeTruthy();
    fireEvent.press(add);
    fireEvent.press(add);
    fireEvent.press(add);
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    expect(screen.getByText('Please select one veriant')).toBeTruthy();
    expect(Snackbar.pending()).toBe(2);
  });

  it('does nothing on "Buy now"', () => {
    const push = jest.spyOn(Navigation, 'push');
    renderDetail();
    expect(screen.getByText('BUY NOW')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buy now' }));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['no argument', undefined],
    ['an argument that is not a product', { title: 'x' }],
  ])('with %s leaves for the screen beneath instead of drawing', (_name, argument) => {
    jest.mocked(Navigation.argument).mockReturnValue(argument);
    const leave = jest.spyOn(Navigation, 'leaveUnshowable').mockImplementation(() => undefined);
    renderDetail();
    expect(screen.queryByTestId('product-detail-screen')).toBeNull();
    expect(leave).toHaveBeenCalledWith('/home');
  });
});
