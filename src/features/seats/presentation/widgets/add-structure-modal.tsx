import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { refreshDashboard } from '@/features/dashboard';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppIcon } from '@/shared/widgets/app-icon';
import { showSheet, showSnackbar, type OverlayController } from '@/shared/widgets/overlay-host';
import { ErrorBanner, SheetCloseButton, SheetHandle } from '@/shared/widgets/sheet-kit';

import type { FloorModel } from '../../data/seat-model';
import type { StructureRequest } from '../seats-notifier';
import { seatsNotifierProvider } from '../seats-providers';
import {
  BUILDER_TABS,
  builderTab,
  floorOrFirst,
  hallOrFirst,
  nextBatchOf,
  nextFloorDefaults,
  NO_HALL_BATCH,
  readBatch,
} from '../structure-defaults';
import {
  DesksPage,
  FloorPage,
  PAGE_HEIGHT,
  SectionPage,
  type BatchForm,
  type FloorForm,
  type SectionForm,
} from './structure-builder-pages';

export interface AddStructureModalProps {
  /** The loaded floors at the moment of opening; not followed afterwards. */
  floors: readonly FloorModel[];
  /** 0 floor, 1 study hall, 2 desks; brought into that range. */
  initialTabIndex?: number;
  preselectedFloorId?: string;
  preselectedSectionId?: string;
}

const TITLE = 'Add Facility Structure';

/**
 * The structure builder: a new floor with its first hall and desk batch, a new hall with a batch on a floor, or
 * another batch in a hall. A success has already reloaded the map when the builder closes and confirms it; a
 * refusal shows the service's message in the error box and keeps everything typed.
 */
export function AddStructureModal({
  floors,
  initialTabIndex = 0,
  preselectedFloorId,
  preselectedSectionId,
  controller,
}: AddStructureModalProps & { controller: OverlayController<void> }) {
  const store = useStore();
  const mounted = useMountedRef();
  const [tab, setTab] = useState(() => builderTab(initialTabIndex));
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  const [floorForm, setFloorForm] = useState<FloorForm>(() => {
    const { floorName, prefix } = nextFloorDefaults(floors.length);
    return { floorName, hallName: 'Main Hall', prefix, start: '1', end: '30', padZero: true };
  });
  const [sectionForm, setSectionForm] = useState<SectionForm>({
    hallName: 'Quiet Study Hall',
    prefix: 'B',
    start: '1',
    end: '25',
    padZero: true,
  });
  const [chosen] = useState(() => {
    const floor = floorOrFirst(floors, preselectedFloorId);
    return { floor, hall: hallOrFirst(floor, preselectedSectionId) };
  });
  const [sectionFloorId, setSectionFloorId] = useState(chosen.floor?.id);
  const [desksFloorId, setDesksFloorId] = useState(chosen.floor?.id);
  const [desksHallId, setDesksHallId] = useState(chosen.hall?.id);
  const [desksForm, setDesksForm] = useState<BatchForm>(() => ({
    ...(chosen.hall ? nextBatchOf(chosen.hall) : NO_HALL_BATCH),
    padZero: true,
  }));
  const [submitting, setSubmitting] = useState(false);
  // A second tap before the first one's redraw must not send the creation again.
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const sectionFloor = floors.find((f) => f.id === sectionFloorId) ?? floors[0];
  const desksFloor = floors.find((f) => f.id === desksFloorId) ?? floors[0];
  const desksHall = desksFloor?.sections.find((s) => s.id === desksHallId) ?? desksFloor?.sections[0];

  const goTo = (index: number) => {
    setTab(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width === pageWidth) return;
    setPageWidth(width);
    pager.current?.scrollTo({ x: tab * width, animated: false });
  };

  // A swipe between pages makes the page it lands on the active tab.
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const index = builderTab(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
    if (index !== tab) setTab(index);
  };

  const chooseDesksHall = (sectionId: string) => {
    setDesksHallId(sectionId);
    const hall = hallOrFirst(desksFloor, sectionId);
    if (hall) setDesksForm((form) => ({ ...form, ...nextBatchOf(hall) }));
  };

  const chooseDesksFloor = (floorId: string) => {
    setDesksFloorId(floorId);
    const hall = floors.find((f) => f.id === floorId)?.sections[0];
    setDesksHallId(hall?.id);
    if (hall) setDesksForm((form) => ({ ...form, ...nextBatchOf(hall) }));
  };

  const submit = async (
    request: Omit<StructureRequest, 'seatPrefix' | 'startSeatNo' | 'endSeatNo'>,
    form: BatchForm,
    defaultEnd: number,
  ) => {
    if (running.current) return;
    const batch = readBatch(form, defaultEnd);
    if ('error' in batch) {
      setError(batch.error);
      return;
    }
    running.current = true;
    setSubmitting(true);
    setError(null);
    controller.setDismissible(false);
    const result = await store.get(seatsNotifierProvider).createStructure({ ...request, ...batch });
    running.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    controller.setDismissible(true);
    if (!result.success) {
      setError(result.message);
      return;
    }
    void Haptics.medium();
    void refreshDashboard(store);
    controller.close();
    showSnackbar(result.message, 'success');
  };

  const pages = [
    <FloorPage
      key="floor"
      form={floorForm}
      onChange={(changes) => setFloorForm((form) => ({ ...form, ...changes }))}
      submitting={submitting}
      onSubmit={() =>
        void submit(
          {
            type: 'FLOOR',
            floorName: floorForm.floorName.trim(),
            sectionName: floorForm.hallName.trim(),
            padZero: floorForm.padZero,
          },
          floorForm,
          30,
        )
      }
    />,
    <SectionPage
      key="section"
      floors={floors}
      floor={sectionFloor}
      onFloor={setSectionFloorId}
      onCreateFloorFirst={() => goTo(0)}
      form={sectionForm}
      onChange={(changes) => setSectionForm((form) => ({ ...form, ...changes }))}
      submitting={submitting}
      onSubmit={() =>
        sectionFloor &&
        void submit(
          {
            type: 'SECTION',
            floorId: sectionFloor.id,
            sectionName: sectionForm.hallName.trim(),
            padZero: sectionForm.padZero,
          },
          sectionForm,
          25,
        )
      }
    />,
    <DesksPage
      key="desks"
      floors={floors}
      floor={desksFloor}
      hall={desksHall}
      onFloor={chooseDesksFloor}
      onHall={chooseDesksHall}
      onCreateFloorFirst={() => goTo(0)}
      onCreateHall={(floorId) => {
        setSectionFloorId(floorId);
        goTo(1);
      }}
      form={desksForm}
      onChange={(changes) => setDesksForm((form) => ({ ...form, ...changes }))}
      submitting={submitting}
      onSubmit={() =>
        desksFloor &&
        desksHall &&
        void submit(
          { type: 'ADD_SEATS', floorId: desksFloor.id, sectionId: desksHall.id, padZero: desksForm.padZero },
          desksForm,
          20,
        )
      }
    />,
  ];

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SafeAreaView edges={['bottom']} style={styles.panel}>
        <SheetHandle />
        <View style={styles.header}>
          <View style={styles.headerTile}>
            <AppIcon name="domain-add" size={24} color={CorvaneColors.primary} />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.title} role="heading">
              {TITLE}
            </Text>
            <Text style={styles.subtitle}>Create new floor, study hall, or desk batch</Text>
          </View>
          <SheetCloseButton onClose={() => controller.close()} disabled={submitting} />
        </View>
        <View style={styles.divider} />
        <View style={styles.tabs} role="tablist">
          {BUILDER_TABS.map((label, index) => (
            <Pressable
              key={label}
              role="tab"
              aria-selected={tab === index}
              onPress={() => goTo(index)}
              style={[styles.tab, tab === index ? styles.tabActive : null]}
              testID={`builder-tab-${index}`}
            >
              <Text style={[styles.tabText, tab === index ? styles.tabTextActive : null]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {error ? (
          <View style={styles.error}>
            <ErrorBanner text={error} icon="error-outline" />
          </View>
        ) : null}
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onLayout={onPagerLayout}
          onScroll={onPagerScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          style={styles.pager}
          testID="builder-pages"
        >
          {pages.map((page, index) => (
            <View
              key={page.key}
              style={{ width: pageWidth || undefined }}
              aria-hidden={index !== tab}
              importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
            >
              {page}
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/** Opens the builder over the seat map; resolves when it closes. */
AddStructureModal.show = function show(props: AddStructureModalProps): Promise<void> {
  return showSheet<void>((controller) => <AddStructureModal {...props} controller={controller} />, {
    label: TITLE,
    testID: 'add-structure',
  }).then(() => undefined);
};

const styles = StyleSheet.create({
  panel: { backgroundColor: CorvaneColors.surface, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 14 },
  headerTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: CorvaneColors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 18 },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  divider: { height: 1, backgroundColor: CorvaneColors.border },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: CorvaneColors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: CorvaneColors.primary },
  tabText: { ...withWeight(CorvaneTypography.labelLarge, 700), color: CorvaneColors.textSecondary },
  tabTextActive: { color: CorvaneColors.ink, fontFamily: withWeight(CorvaneTypography.labelLarge, 800).fontFamily },
  error: { paddingHorizontal: 20, paddingTop: 12 },
  pager: { height: PAGE_HEIGHT, flexGrow: 0 },
});
