import { useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { branchForRequest } from '@/app/branch-scope';
import { useListQuery } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import { SearchBox } from '@/shared/widgets/search-box';
import { ListGap } from '@/shared/widgets/list-gap';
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

type Filters = Omit<ContactQuery, 'branchId'>;

/** A contact's identity in the list: its id, else its name and phone. */
const contactKey = (contact: ServiceContactModel) => contact.id ?? `${contact.name}|${contact.phone}`;

const renderContact = ({ item, index }: { item: ServiceContactModel; index: number }) => (
  <ContactCard contact={item} testID={`contact-card-${index}`} />
);

/**
 * The testID is a prefix: the failed state, for one, is found as contacts-failed.
 */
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
  // The branch is read at each load, once the stored choice is restored, not followed.
  const list = useListQuery({
    read: async (filters: Filters) =>
      store
        .get(servicesContactsRepositoryProvider)
        .fetchContacts({ ...filters, branchId: await branchForRequest(store) }),
    filters: { category: ALL_CATEGORIES, isEmergency: false, search: '' },
    keyOf: contactKey,
  });
  const { state } = list;
  const [search, setSearch] = useState('');
  const reload = useStableCallback(() => void list.reload());
  const load = (changes: Partial<Filters>) => void list.load(changes);
  const refreshControl = useMemo(() => pullToRefresh(reload), [reload]);

  const addContact = async () => {
    const saved = await AddContactSheet.show();
    if (saved && list.isShown()) reload();
  };

  const { filters } = state;
  const emergency = state.items.filter((c) => c.isEmergency);

  const header = (
    <View style={styles.header}>
      {!filters.isEmergency && emergency.length > 0 ? <EmergencyStrip contacts={emergency} /> : null}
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
      actions={<TopBarAction icon="refresh" label="Refresh" onPress={reload} testID="contacts-refresh" />}
    />
  );

  return (
    <ScreenScaffold
      topBar={topBar}
      header={header}
      status={listStatus(state, CONTACTS_STATUS, reload)}
      refreshControl={refreshControl}
      floating={
        <ExtendedFab label="Add Service Contact" icon="add" onPress={() => void addContact()} testID="contacts-add" />
      }
    >
      <FlatList
        data={state.items}
        keyExtractor={(contact, index) => `${contactKey(contact)}-${index}`}
        renderItem={renderContact}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        testID="contacts-list"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: CorvaneColors.surface, borderBottomWidth: 1, borderBottomColor: CorvaneColors.border },
  band: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 12 },
  list: { padding: 16, paddingBottom: FAB_CLEARANCE },
});
