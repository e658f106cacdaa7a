// The Android side of accessibility: what TalkBack is told of each kind of control, and
// the size each control takes to the finger at the usual text size and at twice it.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, type Insets } from 'react-native';

import { Button } from './common/button';
import { imageAccessibility } from './common/cover_image.native';
import { PressableText } from './common/pressable_text';
import { CustomTextFeild, TextEditingController } from './common/text_feild';
import { chosenState, groupLabel } from './platform/a11y_props';
import { Scale } from './platform/scaling';
import { MIN_TARGET, touchTarget } from './platform/touch_target';
import { saidAfterChange, STEP_ROOM } from './screen/cart/cart_said';
import { ProductDescription } from './screen/product_details/description';
import { OptionChips } from './screen/product_details/product_choices';

function atFontScale(fontScale: number): void {
  const window = { width: 360, height: 690, scale: 2, fontScale };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
  Scale.resetForTests();
}

afterEach(() => {
  jest.restoreAllMocks();
  Scale.resetForTests();
});

describe('what TalkBack is told', () => {
  it.each([
    [
      'a picture that shows something',
      imageAccessibility('Blue mug', 'android'),
      {
        accessible: true,
        accessibilityLabel: 'Blue mug',
        accessibilityRole: 'image',
      },
    ],
    [
      'a decorative picture',
      imageAccessibility('', 'android'),
      {
        accessible: false,
        accessibilityLabel: '',
        importantForAccessibility: 'no-hide-descendants',
      },
    ],
    [
      'the chosen thumbnail',
      chosenState(true, 'android'),
      { accessibilityState: { selected: true } },
    ],
    [
      'another thumbnail',
      chosenState(false, 'android'),
      { accessibilityState: { selected: false } },
    ],
    [
      'a row of several texts',
      groupLabel('Order #1006, $335.95', 'android'),
      {
        accessibilityLabel: 'Order #1006, $335.95',
      },
    ],
  ])('%s', (_case, props, expected) => {
    expect(props).toEqual(expected);
  });

  it.each([
    ['a link', 'link' as const],
    ['a button', 'button' as const],
  ])('a pressable text is %s, named by its text', (_case, role) => {
    render(<PressableText text="Sign up" role={role} onPress={() => {}} />);
    expect(screen.getByRole(role, { name: 'Sign up' })).toBeTruthy();
  });

  it('a button says busy and disabled; a text field is named by its hint', () => {
    render(
      <>
        <Button label="Check Out" busy onPress={() => {}} />
        <Button label="Remove" preset="icon" icon="delete-outline" disabled onPress={() => {}} />
        <CustomTextFeild hintText="Enter Email" controller={new TextEditingController()} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Check Out' }).props.accessibilityState).toEqual({
      busy: true,
      disabled: false,
    });
    expect(screen.getByRole('button', { name: 'Remove' }).props.accessibilityState).toEqual({
      busy: false,
      disabled: true,
    });
    expect(screen.getByLabelText('Enter Email')).toBeTruthy();
  });

  it('variant chips are radios in a named group, checked and sold out said', () => {
    render(
      <OptionChips
        row={{
          name: 'Colour',
          values: [
            { value: 'Blue', state: 'enabled', chosen: true },
            { value: 'Red', state: 'soldOut', chosen: false },
          ],
        }}
        onChoose={() => {}}
      />,
    );
    expect(screen.getByLabelText('Colour').props.accessibilityRole).toBe('radiogroup');
    const blue = screen.getByRole('radio', { name: 'Colour Blue' });
    expect(blue.props.accessibilityState).toMatchObject({ checked: true });
    const red = screen.getByRole('radio', { name: 'Colour Red, sold out' });
    expect(red.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
  });
});

type Target = {
  name: string;
  draw: () => React.ReactElement;
  find: () => { props: { hitSlop?: Insets } };
  /** The control's drawn size at the given font scale, from its design. */
  drawn: (fontScale: number) => { width: number; height: number };
  /** Where it stands closer than 48 to a neighbour, the most it may take. */
  atLeast?: (fontScale: number) => { width: number; height: number };
};

const WIDE = 120;
const TARGETS: Target[] = [
  {
    name: 'a text link ("Sign up", 16)',
    draw: () => <PressableText preset="strong" text="Sign up" role="link" onPress={() => {}} />,
    find: () => screen.getByRole('link', { name: 'Sign up' }),
    drawn: (fontScale) => ({ width: WIDE, height: 16 * fontScale }),
  },
  {
    name: '"Show more" (14 with 10 above and below)',
    // Long enough for more than one piece.
    draw: () => <ProductDescription text={'A long description. '.repeat(400)} />,
    find: () => screen.getByRole('button', { name: 'Show more' }),
    drawn: (fontScale) => ({ width: WIDE, height: 14 * fontScale + 20 }),
  },
  {
    name: 'a cart step (a 32 circle, 8 from the next)',
    draw: () => (
      <Button preset="icon" icon="add" label="Increase" slopRoom={STEP_ROOM} onPress={() => {}} />
    ),
    find: () => screen.getByRole('button', { name: 'Increase' }),
    drawn: () => ({ width: 32, height: 32 }),
    // Half the 8 between the steps on each side: 40 across, never over the next step.
    atLeast: () => ({ width: 40, height: MIN_TARGET }),
  },
  {
    name: 'a variant chip (13 with 8 above and below, 8 from the next)',
    draw: () => (
      <OptionChips
        row={{ name: 'Size', values: [{ value: 'M', state: 'enabled', chosen: false }] }}
        onChoose={() => {}}
      />
    ),
    find: () => screen.getByRole('radio', { name: 'Size M' }),
    drawn: (fontScale) => ({ width: WIDE, height: 13 * fontScale + 18 }),
    atLeast: (fontScale) =>
      fontScale >= 2
        ? { width: MIN_TARGET, height: MIN_TARGET }
        : { width: MIN_TARGET, height: 39 },
  },
];

describe.each([1, 2])('touch targets at font scale %i', (fontScale) => {
  it.each(TARGETS.map((target) => [target.name, target] as const))('%s', (_name, target) => {
    atFontScale(fontScale);
    render(target.draw());
    const slop = target.find().props.hitSlop ?? {};
    const size = touchTarget(target.drawn(fontScale), slop);
    const least = target.atLeast?.(fontScale) ?? { width: MIN_TARGET, height: MIN_TARGET };
    expect(size.width).toBeGreaterThanOrEqual(least.width);
    expect(size.height).toBeGreaterThanOrEqual(least.height);
    // Never more than it needs: slop beyond 48 would reach over whatever stands beside it.
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      expect(slop[side] ?? 0).toBeLessThanOrEqual(Math.ceil(MIN_TARGET / 2));
    }
  });
});

describe('what a cart change says', () => {
  const lines = [{ id: 'line-1', quantity: 2 }] as unknown as Parameters<
    typeof saidAfterChange
  >[0]['lines'];
  it.each([
    ['a step the shop took', 'line-1', 'Harbour Mug Blue: quantity now 2'],
    ['a removal', 'line-2', 'Harbour Mug Blue removed'],
  ])('%s', (_case, lineId, said) => {
    expect(saidAfterChange({ lines }, lineId, 'Harbour Mug Blue')).toBe(said);
  });
});
