import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { useScreenHolder } from '@/core/state/holder-provider';
import { ListHolder } from '@/core/state/list-holder';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import { SearchBox } from '@/shared/widgets/search-box';
import {
  pullToRefresh,
  ScreenScaffold,
  TopBar,
  TopBarAction,
  listStatus,
  type ListStatusTexts,
} from '@/shared/widgets/screen-scaffold';

import { ALL_CATEGORIES, type ContactQuery, type ServiceContactModel } from '../../data/services-contacts-repository';
import { servicesContactsRepositoryProvider } from '../account-providers';
import { AddContactSheet } from '../widgets/add-contact-sheet';
import { ContactCard, EmergencyStrip } from '../widgets/contact-card';
import { ContactFilters } from '../widgets/contact-filters';

const CONTACTS_STATUS: ListStatusTexts = {
  failedTitle: 'Contacts could not be loaded',
  empty: {
    icon: 'handyman',
    title: 'No Service Contacts',
    message: 'Add your facility technician or handyman contacts.',
  },
  testID: 'contacts',
};

/**
 * The facility's phone book of repair and upkeep people: filtered by category, by availability at any hour and
 * by a search, with call and WhatsApp buttons. It reads the active branch each time it loads. Every change of a
 * filter reads again, only the latest read is shown, and a read that fails says so rather than leaving the list
 * of the filters before on screen.
 */
export function ServicesContactsScreen() {
  const store = useStore();
  const activeBranch = () => store.get(branchNotifierProvider).state.activeBranchId;
  const list = useScreenHolder(
    () =>
      new ListHolder<ServiceContactModel, ContactQuery>(
        (query) => store.get(servicesContactsRepositoryProvider).fetchContacts(query),
        { branchId: activeBranch(), category: ALL_CATEGORIES, isEmergency: false, search: '' },
      ),
  );
  const state = useNotifierState(list);
  const [search, setSearch] = useState('');

  // The first load waits for the stored branch to be restored: a screen opened first after a start never reads
  // the "ALL" of the state before it.
  useEffect(() => {
    void (async () => {
      const branchId = await store.get(branchNotifierProvider).restoredBranchId();
      if (!list.disposed) await list.load({ branchId });
    })();
  }, [list, store]);

  /** Reads again with the branch active now and `changes` to the filters. */
  const load = (changes: Partial<ContactQuery> = {}) => void list.load({ ...changes, branchId: activeBranch() });

  const addContact = async () => {
    const saved = await AddContactSheet.show();
    if (saved && !list.disposed) load();
  };

  const { filters } = state;
  const emergency = state.items.filter((c) => c.isEmergency);

  const header = (
    <View style={styles.header}>
      {!filters.isEmergency && !state.isLoading && emergency.length > 0 ? (
        <EmergencyStrip contacts={emergency} />
      ) : null}
      <View style={styles.band}>
        <SearchBox
          value={search}
          onChangeText={(text) => {
            setSearch(text);
            load({ search: text.trim() });
          }}
          placeholder="Search plumber, electrician, technician..."
          label="Search service contacts"
          testID="contacts-search"
        />
        <ContactFilters
          category={filters.category}
          emergencyOnly={filters.isEmergency}
          onCategory={(category) => load({ category })}
          onEmergency={() => load({ isEmergency: !filters.isEmergency })}
        />
      </View>
    </View>
  );

  const topBar = (
    <TopBar
      title="Services & Repairs"
      actions={<TopBarAction icon="refresh" label="Refresh" onPress={() => load()} testID="contacts-refresh" />}
    />
  );

  return (
    <ScreenScaffold
      topBar={topBar}
      header={header}
      status={listStatus(state, CONTACTS_STATUS, load)}
      refreshControl={pullToRefresh(load)}
      floating={
        <ExtendedFab label="Add Service Contact" icon="add" onPress={() => void addContact()} testID="contacts-add" />
      }
    >
      <FlatList
        data={state.items}
        keyExtractor={(contact, index) => `${contact.id ?? contact.name}-${index}`}
        renderItem={({ item, index }) => <ContactCard contact={item} testID={`contact-card-${index}`} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={pullToRefresh(load)}
        testID="contacts-list"
      />
    </ScreenScaffold>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  header: { backgroundColor: CorvaneColors.surface, borderBottomWidth: 1, borderBottomColor: CorvaneColors.border },
  band: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 12 },
  list: { padding: 16, paddingBottom: FAB_CLEARANCE },
  gap: { height: 12 },
});
