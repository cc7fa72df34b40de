import type { ReactNode } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { listStatus, RefreshAction, ScreenScaffold, TopBar, type ListStatusTexts } from './screen-scaffold';

export interface ListScreenProps<T> {
  title: string;
  /** The list query (`useListQuery`, `useProvidedList`): what it has on show, and its reload for Refresh. */
  query: {
    state: { isLoading: boolean; isRefreshing: boolean; failure: string | null; items: readonly T[] };
    reload: () => Promise<void>;
  };
  /** The status texts; their test id names the list too ("<testID>-list"). */
  texts: ListStatusTexts;
  /** Drawn between the top bar and the list (a strip of filters). */
  header?: ReactNode;
  /** The items drawn, when they are part of the query's (one day of the week's menu). */
  items?: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Made once (or memoised), so the rows are not drawn again for every render. */
  renderItem: ListRenderItem<T>;
  /** What else the rows are drawn from (the ids of rows whose action runs). */
  extraData?: unknown;
}

/**
 * A screen that shows one list read: the top bar with its title and Refresh, the list's status (the spinner on
 * a first read, the failure with a retry, the empty state, and on a reload the list kept with a progress mark)
 * and the list.
 */
export function ListScreen<T>({
  title,
  query,
  texts,
  header,
  items,
  keyOf,
  renderItem,
  extraData,
}: ListScreenProps<T>) {
  const refresh = () => void query.reload();
  const shown = items ?? query.state.items;
  return (
    <ScreenScaffold
      topBar={<TopBar title={title} actions={<RefreshAction onRefresh={refresh} />} />}
      header={header}
      status={listStatus({ ...query.state, items: shown }, texts, refresh)}
    >
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={extraData}
        contentContainerStyle={styles.list}
        testID={`${texts.testID}-list`}
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
});
