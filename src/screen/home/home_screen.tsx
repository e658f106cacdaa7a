import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Gap, separator } from '../../common/gap';
import { Spinner } from '../../common/loading';
import { FIELD_OUTLINE } from '../../common/text_feild';
import { CustomText } from '../../common/text_style';
import { Screen } from '../../common/screen';
import { MaterialIcons } from '../../platform/icons';
import { AppFlatList } from '../../platform/my_behavior';
import { Navigation } from '../../platform/navigation';
import { useRovingGroup } from '../../platform/roving';
import { useScale } from '../../platform/scaling';
import { offScale, palette, space, withOpacity } from '../../platform/theme';
import { useController } from '../../platform/use_controller';
import { useStartOnce } from '../../platform/start_once';
import type { Collection } from '../../storefront/models/collection';
import { CollectionStripCell } from '../../common/collection_cell';
import { CollectionController } from '../collection/collection_con';
import { CollectionScreen } from '../collection/collection_screen';
import { OrdersScreen } from '../orders/orders_screen';
import { ProductController } from '../product/product_con';
import { ProfileScreen } from '../profile/profile_screen';
import { CART_BUTTON_ROOM, CartButton } from './cart_button';
import { HomeController } from './home_con';
import { ProductGrid } from '../../common/product_grid';
import { FailurePanel, useFailureBar } from '../../common/failure_panel';
import { useRetryOnReconnect } from '../../common/network_notice';
import { pagedFailureLead } from '../paged_failure';
import { pagedGridProps } from '../paged_grid';

type Tab = { title: string; icon: React.ComponentProps<typeof MaterialIcons>['name'] };

const HOME_TABS: readonly Tab[] = [
  { title: 'Home', icon: 'home' },
  { title: 'Collection', icon: 'category' },
  { title: 'Order', icon: 'info' },
  { title: 'Profile', icon: 'person' },
];

/** Native home: the catalogue, the collections, orders and the profile, as four tabs. */
export const HomeScreen = observer(function HomeScreen() {
  const home = useController(HomeController, () => new HomeController());
  useController(ProductController, () => new ProductController());
  const collections = useController(CollectionController, () => new CollectionController());
  // Besides the loads the controllers start when first registered, every opening of
  // home starts one of each.
  useStartOnce(() => {
    void home.loadProducts();
    void collections.getProductCollection();
  });
  const [canGoBack] = useState(() => Navigation.stack().length > 1);

  const tab = HOME_TABS[home.selectedIndex] ?? HOME_TABS[0];
  return (
    <Screen
      testID="home-screen"
      title={<CustomText preset="strong" text={`${tab.title}s`} accessibilityRole="header" />}
      back={canGoBack}
    >
      {/* Drawn bottom up, so that the keyboard and screen readers meet the tabs and the
          cart button before the grid's many cells, not after them. */}
      <View style={styles.frame}>
        <BottomBar home={home} />
        <View style={styles.body}>
          {home.selectedIndex === 0 ? <CartButton /> : null}
          {home.selectedIndex === 0 ? (
            <HomeContent home={home} collections={collections} />
          ) : home.selectedIndex === 1 ? (
            <CollectionScreen />
          ) : home.selectedIndex === 2 ? (
            <OrdersScreen />
          ) : (
            <ProfileScreen />
          )}
        </View>
      </View>
    </Screen>
  );
});

const HomeContent = observer(function HomeContent({
  home,
  collections,
}: {
  home: HomeController;
  collections: CollectionController;
}) {
  useFailureBar(home.pages, () => pagedFailureLead(home.pages, 'products'), 'home-products');
  useFailureBar(
    collections,
    () => (collections.collections.length > 0 ? 'The collections could not be refreshed.' : null),
    'collections',
  );
  useRetryOnReconnect(home.pages.failure !== null, () => void home.loadProducts());
  useRetryOnReconnect(collections.failure !== null, () => void collections.getProductCollection());
  if (home.isLoading) return <Spinner testID="home-spinner" />;
  const refresh = () => {
    void home.loadProducts();
    void collections.getProductCollection();
  };
  const { pages } = home;
  return (
    <ProductGrid
      products={home.products}
      onRefresh={refresh}
      onEndReached={() => void home.loadMoreProducts()}
      {...pagedGridProps(pages, {
        title: 'The products could not be loaded',
        onRetry: () => void home.loadProducts(),
        testID: 'home-products-failed',
      })}
      bottomInset={CART_BUTTON_ROOM}
      initialOffset={home.gridOffset}
      onOffset={(offset) => home.rememberGridOffset(offset)}
      testID="home-grid"
      header={<HomeHeader collections={collections} />}
    />
  );
});

const HomeHeader = observer(function HomeHeader({
  collections: controller,
}: {
  collections: CollectionController;
}) {
  const { collections, failure } = controller;
  return (
    <View>
      <SearchEntry />
      <Gap size={offScale.field} />
      <CustomText preset="heading" text="Collections" accessibilityRole="header" />
      <Gap size={offScale.near} />
      {collections.length > 0 ? (
        <AppFlatList
          horizontal
          data={collections as Collection[]}
          keyExtractor={(collection) => collection.id}
          renderItem={({ item }) => <CollectionStripCell collection={item} />}
          ItemSeparatorComponent={StripGap}
          testID="collections-strip"
        />
      ) : controller.isLoading ? (
        // Asked again after a failure: not "none" while the answer is on its way.
        <ActivityIndicator
          color={palette.brandBlue}
          accessibilityLabel="Loading"
          testID="collections-strip-spinner"
        />
      ) : controller.failedEmpty && failure !== null ? (
        <FailurePanel
          title="The collections could not be loaded"
          words={failure}
          onRetry={() => void controller.getProductCollection()}
          testID="home-collections-failed"
        />
      ) : (
        <CustomText text="No Collection Found" textAlign="center" />
      )}
      <Gap size={offScale.field} />
      <CustomText preset="heading" text="Producs" accessibilityRole="header" />
      <Gap size={offScale.near} />
    </View>
  );
});

const StripGap = separator(space.s3, true);

/** Looks like a search field; the search screen has the real one. */
function SearchEntry() {
  return (
    <Pressable
      style={styles.searchEntry}
      // Opens the search screen: a button, not a search landmark.
      accessibilityRole="button"
      accessibilityLabel="Search products"
      testID="search-entry"
      onPress={() => void Navigation.push('/search')}
    >
      <MaterialIcons name="search" size={22} color={withOpacity(palette.text, 0.5)} />
      <Gap size={offScale.near} horizontal />
      {/* The entry's only visible label: it wraps and the box grows rather than cut it. */}
      <View style={styles.searchHint}>
        <CustomText preset="small" text="SEARCH PRODUCTS" color={withOpacity(palette.text, 0.5)} />
      </View>
    </Pressable>
  );
}

const BottomBar = observer(function BottomBar({ home }: { home: HomeController }) {
  const { sh, textRatio } = useScale();
  const tabStyle = tabFor(textRatio);
  const keys = useRovingGroup(
    home.selectedIndex,
    HOME_TABS.map(() => true),
    (index) => home.changeIndex(index),
  );
  return (
    // At least its design height, and taller where larger system text needs the room.
    <View style={[styles.bottomBar, { minHeight: sh(75) }]} accessibilityRole="tablist">
      {HOME_TABS.map((tab, index) => {
        const selected = index === home.selectedIndex;
        const color = selected ? palette.brandBlue : withOpacity(palette.brandBlue, 0.5);
        return (
          <Pressable
            key={tab.title}
            {...keys(index)}
            style={tabStyle}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected }}
            // Browsers take the state from the aria form only.
            aria-selected={selected}
            testID={`tab-${tab.title}`}
            onPress={() => home.changeIndex(index)}
          >
            <MaterialIcons name={tab.icon} size={24} color={color} />
            <Gap size={offScale.line} />
            <CustomText preset="tab" text={tab.title} color={color} textAlign="center" />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The tabs share the bar equally as designed. Larger text would run one long label ("Collection")
 * into its neighbours, so there each tab takes its label's width and the rest is shared:
 * the gaps between labels stay even, and a label wraps only when even that does not fit.
 */
function tabFor(textRatio: number): ViewStyle {
  return textRatio > 1 ? styles.tabByLabel : styles.tab;
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'column-reverse' },
  body: { flex: 1 },
  searchEntry: { ...FIELD_OUTLINE, minHeight: 48, paddingVertical: space.s1 },
  searchHint: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: palette.bottomBar,
    borderTopWidth: 2,
    borderTopColor: palette.white,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabByLabel: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.s1,
  },
});
