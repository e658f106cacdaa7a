/*
 * Shows a product list under a bar that states the current order and filter count, and swaps the
 * list for a panel of choices when the bar's button is pressed. The choice itself lives in the
 * ChosenList handed in; only whether the panel is open is kept here. A press on a choice first
 * changes that ChosenList and then calls onChange, so the owner can ask for the list again. The
 * bar and the panel both observe the ChosenList, so they redraw when its choice, filters or total
 * change.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../common/button';
import { CustomText } from '../common/text_style';
import { AppScrollView } from '../platform/my_behavior';
import { offScale, palette, radius, space } from '../platform/theme';
import type { SortName } from '../storefront/enums/product_sort';
import type { ProductListFilter } from '../storefront/models/product_filter';
import type { ChosenList } from './list_choice';

/**
 * Typed as a Record over SortName, so a name added to that type fails to compile until it has a
 * label here.
 */
const SORT_LABELS: Record<SortName, string> = {
  featured: 'Featured',
  'best-selling': 'Best selling',
  'price-asc': 'Price, low to high',
  'price-desc': 'Price, high to low',
  newest: 'Newest',
  relevance: 'Relevance',
};

// A price range is a slider on the shop's website; its one value here would ask for
// the whole range, so it is not offered.
const offered = (filter: ProductListFilter) => filter.type !== 'PRICE_RANGE';

type Props = {
  /**
   * Changed in place by the panel, so the owner has to read this same instance when onChange runs.
   */
  chosen: ChosenList;
  /** The choice changed: the list is asked for again and the address keeps it. */
  onChange: () => void;
  /** The list, shown while the choices are closed. */
  children: ReactNode;
};

/** "Sort & filter" over a product list; open, the choices take the list's place. */
export const ListChoices = observer(function ListChoices({ chosen, onChange, children }: Props) {
  // Opening unmounts the children and closing mounts them anew, so anything they must keep in
  // between, such as loaded pages, has to live outside them.
  const [open, setOpen] = useState(false);
  // Counts the values in the choice, not the chips on show, so a chosen value the shop does not
  // currently list is still counted.
  const count = chosen.choice.filters.length;
  // With 'price-asc' and two filters this reads "Price, low to high · 2 filters"; with one, "· 1
  // filter"; with none, the label stands alone.
  const summary = `${SORT_LABELS[chosen.choice.sort]}${count > 0 ? ` · ${count} filter${count > 1 ? 's' : ''}` : ''}`;
  // The total is tested against null, not for truth, so a list of none still says "0 results"
  // while an unknown total shows nothing.
  return (
    <View style={styles.body}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          testID="list-choices-toggle"
          onPress={() => setOpen(!open)}
          style={styles.toggle}
        >
          <CustomText preset="smallStrong" text="Sort & filter" />
          <CustomText preset="caption" text={summary} color={palette.text} />
        </Pressable>
        {chosen.total !== null ? (
          <CustomText
            preset="caption"
            text={`${chosen.total} result${chosen.total === 1 ? '' : 's'}`}
            color={palette.text}
            testID="list-total"
          />
        ) : null}
      </View>
      {open ? (
        <ChoicePanel chosen={chosen} onChange={onChange} onDone={() => setOpen(false)} />
      ) : (
        children
      )}
    </View>
  );
});

/**
 * An observer in its own right: what it reads while rendering is not tracked by the observer
 * around it, and without this a pressed chip could keep its old look.
 */
const ChoicePanel = observer(function ChoicePanel({
  chosen,
  onChange,
  onDone,
}: Omit<Props, 'children'> & { onDone: () => void }) {
  // The order matters: ChosenList.source captures the choice at the moment it is called, so
  // running onChange first would fetch the list under the previous choice.
  const change = (apply: () => void) => {
    apply();
    onChange();
  };
  // Choices apply at each press, so "Show results" merely closes the panel. Until a first page has
  // brought filters, only the sort group appears. Clearing the filters keeps the chosen order.
  return (
    <AppScrollView style={styles.body} contentContainerStyle={styles.panel} testID="list-choices">
      <Group label="Sort by" role="radiogroup">
        {chosen.sortNames.map((sort) => (
          <Chip
            key={sort}
            role="radio"
            label={SORT_LABELS[sort]}
            chosen={chosen.choice.sort === sort}
            onPress={() => change(() => chosen.sortBy(sort))}
          />
        ))}
      </Group>
      {chosen.filters.filter(offered).map((filter) => (
        <Group key={filter.id} label={filter.label} role="group">
          {filter.values.map((value) => {
            // A value with count 0 is disabled only while it is off. One that is on stays
            // pressable, or the customer could not take it out again.
            const on = chosen.isChosen(value.input);
            return (
              <Chip
                key={value.id}
                role="checkbox"
                label={`${value.label} (${value.count})`}
                chosen={on}
                disabled={!on && value.count === 0}
                onPress={() => change(() => chosen.toggle(value.input))}
              />
            );
          })}
        </Group>
      ))}
      <View style={styles.actions}>
        {chosen.isNarrowed ? (
          <Button
            preset="accent"
            label="Clear filters"
            style={styles.action}
            onPress={() => change(() => chosen.clearFilters())}
          />
        ) : null}
        <Button label="Show results" style={styles.action} onPress={onDone} />
      </View>
    </AppScrollView>
  );
});

/**
 * The role and name sit on the row of chips, so assistive technology ties the chips to the label
 * drawn above them.
 */
function Group({
  label,
  role,
  children,
}: {
  label: string;
  /**
   * 'radiogroup' suits the order, where one choice replaces another; 'group' suits filter values,
   * where several may be on together.
   */
  role: 'radiogroup' | 'group';
  children: ReactNode;
}) {
  return (
    <View style={styles.group}>
      <CustomText preset="smallStrong" text={label} />
      <View style={styles.chips} role={role} aria-label={label}>
        {children}
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: a press only reports, and the look changes when the parent passes a
 * new `chosen`.
 */
function Chip({
  role,
  label,
  chosen,
  disabled = false,
  onPress,
}: {
  role: 'radio' | 'checkbox';
  label: string;
  chosen: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen, disabled }}
      // Browsers take the state from the aria form only.
      aria-checked={chosen}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : null, disabled ? styles.chipOff : null]}
    >
      <CustomText preset="caption" text={label} color={chosen ? palette.white : palette.text} />
    </Pressable>
  );
}

/** A choice that leaves nothing: it says so, with the way back to the whole list. */
export function NothingMatches({ onClear }: { onClear: () => void }) {
  // Only reports the press; the caller has to clear the choice and ask for the list again.
  return (
    <View style={styles.nothing} testID="nothing-matches">
      <CustomText text="No products match these filters" textAlign="center" />
      <Button label="Clear filters" onPress={onClear} style={styles.clear} />
    </View>
  );
}

/**
 * `body` fills the height for both the outer view and the panel. `flexShrink` on the toggle lets a
 * long summary give way, leaving room for the total beside it.
 */
const styles = StyleSheet.create({
  nothing: { padding: space.s5, alignItems: 'stretch' },
  clear: { marginTop: space.s4 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.s5,
    paddingBottom: space.s2,
  },
  toggle: {
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    borderRadius: radius.large,
    paddingHorizontal: space.s3,
    flexShrink: 1,
  },
  panel: { paddingHorizontal: space.s5, paddingBottom: space.s6 },
  group: { marginTop: offScale.part },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.s2 },
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.collectionBorder,
    borderRadius: radius.medium,
    paddingHorizontal: space.s3,
    marginRight: space.s2,
    marginBottom: space.s2,
  },
  chipChosen: { backgroundColor: palette.brandBlue, borderColor: palette.brandBlue },
  chipOff: { opacity: 0.4 },
  actions: { flexDirection: 'row', columnGap: space.s3, marginTop: offScale.section },
  action: { flex: 1 },
});
