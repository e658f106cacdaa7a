// The Android side of accessibility: what TalkBack is told of each kind of control, and
// the size each control takes to the finger at the usual text size and at twice it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, type Insets } from 'react-native';

import { AppBar } from './common/app_bar';
import { Button } from './common/button';
import { imageAccessibility } from './common/cover_image.native';
import { PressableText } from './common/pressable_text';
import { CustomTextFeild, TextEditingController } from './common/text_feild';
import { CustomText } from './common/text_style';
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

  it("a heading can take TalkBack's focus (Android moves it only to a focusable view)", () => {
    render(
      <>
        <AppBar title="Sign In" />
        <CustomText text="Harbour Mug" accessibilityRole="header" />
        <CustomText text="Sand" />
      </>,
    );
    expect(screen.getByRole('header', { name: 'Sign In' }).props.accessible).toBe(true);
    expect(screen.getByRole('header', { name: 'Harbour Mug' }).props.accessible).toBe(true);
    expect(screen.getByText('Sand').props.accessible).toBeUndefined();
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
  /** Lays it out as the toolkit would, for a control whose slop depends on its place. */
  lay?: (fontScale: number) => void;
};

// A chip: a 13 line with 8 above and below and a border, its line grown by the font scale.
const chipHeight = (fontScale: number) => 13 * fontScale + 18;
const CHIP_GAP = 8;
// The option's name (14) and the 8 under it, above the chips.
const CHIPS_TOP = 22;
const CHIPS_WIDTH = 320;

/** Chip frames as a wrapping row lays them: rows of widths, 8 apart each way. */
function chipFrames(rows: readonly (readonly number[])[], height: number) {
  return rows.flatMap((widths, row) => {
    let x = 0;
    return widths.map((width) => {
      const frame = { x, y: row * (height + CHIP_GAP), width, height };
      x += width + CHIP_GAP;
      return frame;
    });
  });
}

/** Sends the option's chips and their box the layout a wrapping row gives them. */
function layChips(option: string, rows: readonly (readonly number[])[], height: number) {
  const layout = (frame: object) => ({ nativeEvent: { layout: frame } });
  fireEvent(
    screen.getByLabelText(option),
    'layout',
    layout({ x: 0, y: CHIPS_TOP, width: CHIPS_WIDTH, height: rows.length * (height + CHIP_GAP) }),
  );
  screen
    .getAllByRole('radio')
    .forEach((chip, index) => fireEvent(chip, 'layout', layout(chipFrames(rows, height)[index])));
}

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
  ...(['decrease', 'increase', 'remove'] as const).map((step) => ({
    name: `a cart step, ${step} (a 32 circle, 8 from the next)`,
    draw: () => (
      <Button preset="icon" icon="add" label={step} slopRoom={STEP_ROOM[step]} onPress={() => {}} />
    ),
    find: () => screen.getByRole('button', { name: step }),
    drawn: () => ({ width: 32, height: 32 }),
  })),
  {
    name: 'a variant chip, once laid out ("M": 13 with 8 above and below, 34 wide)',
    draw: () => (
      <OptionChips
        row={{ name: 'Size', values: [{ value: 'M', state: 'enabled', chosen: false }] }}
        onChoose={() => {}}
      />
    ),
    lay: (fontScale) => layChips('Size', [[34]], chipHeight(fontScale)),
    find: () => screen.getByRole('radio', { name: 'Size M' }),
    drawn: (fontScale) => ({ width: 34, height: chipHeight(fontScale) }),
  },
  {
    name: 'a variant chip before it is laid out (13 with 8 above and below, 8 from the next)',
    draw: () => (
      <OptionChips
        row={{ name: 'Size', values: [{ value: 'M', state: 'enabled', chosen: false }] }}
        onChoose={() => {}}
      />
    ),
    find: () => screen.getByRole('radio', { name: 'Size M' }),
    drawn: (fontScale) => ({ width: WIDE, height: chipHeight(fontScale) }),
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
    target.lay?.(fontScale);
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

describe("a cart line's steps", () => {
  it('meet in their gaps and never reach over each other or past the row', () => {
    const steps = ['decrease', 'increase', 'remove'] as const;
    render(
      <>
        {steps.map((step) => (
          <Button
            key={step}
            preset="icon"
            icon="add"
            label={step}
            slopRoom={STEP_ROOM[step]}
            onPress={() => {}}
          />
        ))}
      </>,
    );
    const [decrease, increase, remove] = steps.map(
      (step): Insets => screen.getByRole('button', { name: step }).props.hitSlop,
    );
    // Drawn at 0, 40 and, on the narrowest screen kept (268), 12 + 8 after the +'s end;
    // the picture 12 to the left, the row's padding 8 + 10 to the right.
    const drawn = [0, 40, 92];
    const reach = [decrease!, increase!, remove!].map((slop, at) => ({
      left: drawn[at]! - (slop.left ?? 0),
      right: drawn[at]! + 32 + (slop.right ?? 0),
    }));
    expect(reach[0]!.left).toBeGreaterThanOrEqual(-12);
    expect(reach[0]!.right).toBeLessThanOrEqual(reach[1]!.left);
    expect(reach[1]!.right).toBeLessThanOrEqual(reach[2]!.left);
    expect(reach[2]!.right).toBeLessThanOrEqual(92 + 32 + 18);
  });
});

describe('variant chips laid out in wrapping rows', () => {
  type Rect = { left: number; top: number; right: number; bottom: number };
  const overlap = (a: Rect, b: Rect) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  // Widths from the drawn chips: 24 of padding, 2 of border and the value's text.
  it.each<[string, number[][], number, { width: number; height: number }]>([
    ['words in one row (Sand, Moss, Ink)', [[48, 50, 40]], 31, { width: 48, height: 48 }],
    ['three one-letter sizes in a row', [[34, 34, 34]], 31, { width: 48, height: 48 }],
    [
      'two rows',
      [
        [60, 60, 60, 60],
        [60, 34],
      ],
      31,
      { width: 48, height: 48 },
    ],
    ['three rows, as tall as at 412 wide (33)', [[60], [60], [60]], 33, { width: 48, height: 48 }],
    // The limits of the look: rows 39 apart leave a middle row 31 + 8 + 8; four narrow
    // chips 42 apart leave the third 34 + 2 + 8.
    ['three rows, 360 wide: the middle row', [[60], [60], [60]], 31, { width: 48, height: 47 }],
    ['four one-letter sizes (S, M, L, XL)', [[34, 34, 34, 42]], 31, { width: 44, height: 48 }],
  ])('%s', (_case, rows, height, least) => {
    const values = rows.flat().map((_width, index) => ({
      value: `V${index}`,
      state: 'enabled' as const,
      chosen: false,
    }));
    render(<OptionChips row={{ name: 'Size', values }} onChoose={() => {}} />);
    layChips('Size', rows, height);
    const frames = chipFrames(rows, height);
    const areas = screen.getAllByRole('radio').map((chip, index): Rect => {
      const slop: Insets = chip.props.hitSlop;
      const frame = frames[index]!;
      return {
        left: frame.x - (slop.left ?? 0),
        top: frame.y - (slop.top ?? 0),
        right: frame.x + frame.width + (slop.right ?? 0),
        bottom: frame.y + frame.height + (slop.bottom ?? 0),
      };
    });
    const below = rows.length * (height + CHIP_GAP) + 14;
    for (const [index, area] of areas.entries()) {
      expect(area.right - area.left).toBeGreaterThanOrEqual(least.width);
      expect(area.bottom - area.top).toBeGreaterThanOrEqual(least.height);
      // Never over the option's name's top, the page's margins or the next option's name.
      expect(area.top).toBeGreaterThanOrEqual(-CHIPS_TOP);
      expect(area.left).toBeGreaterThanOrEqual(-20);
      expect(area.right).toBeLessThanOrEqual(CHIPS_WIDTH + 20);
      expect(area.bottom).toBeLessThanOrEqual(below);
      for (const other of areas.slice(index + 1)) expect(overlap(area, other)).toBe(false);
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
