import { observer } from 'mobx-react-lite';
import { compareStructural, reaction } from 'mobx';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFailureBar } from '../../common/failure_panel';
import { useRetryOnReconnect } from '../../common/network_notice';
import { Announce } from '../../platform/announce';
import { Spinner } from '../../common/loading';
import { CustomText } from '../../common/text_style';
import { CustomTextFeild, TextEditingController } from '../../common/text_feild';
import { Screen } from '../../common/screen';
import { space } from '../../platform/theme';
import { useController } from '../../platform/use_controller';
import { GRID_INSET, ProductGrid } from '../../common/product_grid';
import { Navigation, useRouteAddress, useRouteEntry } from '../../platform/navigation';
import { ListChoices, NothingMatches } from '../list_choice_panel';
import { pagedFailureLead } from '../paged_failure';
import { pagedGridProps } from '../paged_grid';
import { SearchController } from './search_con';

/** The shop's products found for what the customer types, as they type. */
export const SearchScreen = observer(function SearchScreen() {
  const address = useRouteAddress();
  const entry = useRouteEntry();
  const search = useController(SearchController, () => {
    const made = new SearchController();
    made.startFrom(address);
    return made;
  });
  const [field] = useState(() => new TextEditingController(search.query));
  // Results on screen may be an earlier query's: the bar says the search itself failed.
  useFailureBar(
    search.pages,
    () =>
      search.pages.failedRead === 'first' && search.products.length > 0
        ? 'The search did not work.'
        : pagedFailureLead(search.pages, 'results'),
    'search',
  );
  useRetryOnReconnect(search.pages.failedRead === 'first', () => void search.search());

  useEffect(() => void search.resumeKept(), [search]);
  // The address follows each search asked (not each key), in place: Back leaves the search.
  useEffect(
    () =>
      reaction(
        () => search.address,
        (values) => Navigation.setAddress(entry, values),
        { equals: compareStructural },
      ),
    [search, entry],
  );

  const research = () => void search.search();

  return (
    <Screen
      testID="search-screen"
      title={<CustomText preset="strong" text="Search" accessibilityRole="header" />}
      back
    >
      <View style={styles.field}>
        <CustomTextFeild
          hintText="Search products"
          controller={field}
          onChanged={(text) => search.changeQuery(text)}
          onSubmitEditing={() => void search.search()}
          returnKeyType="search"
          autoCapitalize="none"
          autoFocus
          testID="search-field"
        />
      </View>
      <ListChoices chosen={search.chosen} onChange={research}>
        <View style={styles.body}>
          <SearchResults
            search={search}
            onClear={() => {
              search.chosen.clearFilters();
              research();
            }}
          />
        </View>
      </ListChoices>
    </Screen>
  );
});

/** Says when the shop found nothing, which a screen reader would otherwise never hear. */
function useNoResultsSaid(search: SearchController): void {
  const none =
    search.searched !== '' &&
    !search.isLoading &&
    search.pages.loaded &&
    search.products.length === 0;
  useEffect(() => {
    if (none) Announce.say('No Product Found');
  }, [none, search.searched]);
}

const SearchResults = observer(function SearchResults({
  search,
  onClear,
}: {
  search: SearchController;
  onClear: () => void;
}) {
  useNoResultsSaid(search);
  // Nothing asked yet: an empty page, not "No Product Found".
  if (search.searched === '') return <View testID="search-idle" />;
  // Earlier results stay under a newer query until its answer comes.
  if (search.isLoading && search.products.length === 0) {
    return <Spinner testID="search-spinner" />;
  }
  if (search.pages.loaded && search.products.length === 0 && search.chosen.isNarrowed) {
    return <NothingMatches onClear={onClear} />;
  }
  const { pages } = search;
  return (
    <ProductGrid
      // A new query's results are a new list, opened at the top and not near its end.
      key={search.shownQuery}
      testID="search-grid"
      products={search.products}
      onRefresh={() => void search.search()}
      onEndReached={() => void search.loadMoreProducts()}
      {...pagedGridProps(pages, {
        title: 'The search did not work',
        onRetry: () => void search.search(),
        testID: 'search-failed',
      })}
    />
  );
});

const styles = StyleSheet.create({
  field: { paddingHorizontal: GRID_INSET, paddingBottom: space.s1 },
  body: { flex: 1 },
});
