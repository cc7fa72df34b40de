import { useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { displayError } from '@/core/network/error-text';
import { valueOrThrow } from '@/core/network/request';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { refreshDashboard } from '@/features/dashboard';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import { AppIcon } from '@/shared/widgets/app-icon';
import { showSheet, showSnackbar, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { FloorModel } from '../../data/seat-model';
import { structureBody, type StructureResult } from '../../data/seats-repository';
import { STRUCTURE_SCOPE } from '../seats-notifier';
import { seatsNotifierProvider } from '../seats-providers';
import { readBatch } from '../structure-defaults';
import { BuilderPages, useBuilderPager, type BuilderPager } from './builder-pager';
import { DesksPage, FloorPage, SectionPage } from './structure-builder-pages';
import { useBuilderForms, type BatchDraft, type BuilderForms } from './use-builder-forms';

export interface AddStructureModalProps {
  /** The loaded floors at the moment of opening; not followed afterwards. */
  floors: readonly FloorModel[];
  /** 0 floor, 1 study hall, 2 desks; brought into that range. */
  initialTabIndex?: number;
  /**
   * An id that is missing or not among the floors falls back to the first floor.
   */
  preselectedFloorId?: string;
  /**
   * Looked up only among the halls of the floor chosen above; an id from another floor falls back
   * to that floor's first hall.
   */
  preselectedSectionId?: string;
}

const TITLE = 'Add Facility Structure';

function BuilderHeading() {
  return (
    <View style={styles.heading}>
      <View style={styles.headingTile}>
        <AppIcon name="domain-add" size={24} color={CorvaneColors.primary} />
      </View>
      <View style={styles.headingText}>
        <Text style={styles.title} role="heading">
          {TITLE}
        </Text>
        <Text style={styles.subtitle}>Create new floor, study hall, or desk batch</Text>
      </View>
    </View>
  );
}

/** The three pages, each submitting its own tab's draft. */
function builderPages(
  floors: readonly FloorModel[],
  forms: BuilderForms,
  pager: BuilderPager,
  submitting: boolean,
  submit: (draft: BatchDraft | undefined) => void,
) {
  const { floor, section, desks } = forms;
  return [
    <FloorPage
      key="floor"
      form={floor.form}
      onChange={floor.change}
      submitting={submitting}
      onSubmit={() => submit(floor.draft())}
    />,
    <SectionPage
      key="section"
      floors={floors}
      floor={section.floor}
      onFloor={section.chooseFloor}
      onCreateFloorFirst={() => pager.goTo(0)}
      form={section.form}
      onChange={section.change}
      submitting={submitting}
      onSubmit={() => submit(section.draft())}
    />,
    <DesksPage
      key="desks"
      floors={floors}
      floor={desks.floor}
      hall={desks.hall}
      onFloor={desks.chooseFloor}
      onHall={desks.chooseHall}
      onCreateFloorFirst={() => pager.goTo(0)}
      onCreateHall={(floorId) => {
        section.chooseFloor(floorId);
        pager.goTo(1);
      }}
      form={desks.form}
      onChange={desks.change}
      submitting={submitting}
      onSubmit={() => submit(desks.draft())}
    />,
  ];
}

/**
 * The structure builder: a new floor with its first hall and desk batch, a new hall with a batch on a floor, or
 * another batch in a hall. A creation goes under the key the seat map keeps for it, so one sent again after a
 * lost answer (also from a builder opened again) is made once, and a second tap while it runs is ignored. A
 * success has already reloaded the map when the builder closes and confirms it; a refusal shows the service's
 * message in the error box and keeps everything typed.
 */
export function AddStructureModal({
  floors,
  initialTabIndex = 0,
  preselectedFloorId,
  preselectedSectionId,
  controller,
}: AddStructureModalProps & { controller: OverlayController<StructureResult> }) {
  const store = useStore();
  const seats = store.get(seatsNotifierProvider);
  const shown = useMountedRef();
  const pager = useBuilderPager(initialTabIndex);
  const forms = useBuilderForms(floors, preselectedFloorId, preselectedSectionId);
  const { saving, error, setError, save } = useSheetSave(controller, {
    keeper: seats.structureKeys,
    scope: STRUCTURE_SCOPE,
  });

  const submit = (draft: BatchDraft | undefined) => {
    if (!draft) return;
    const batch = readBatch(draft.form, draft.defaultEnd);
    if ('error' in batch) return setError(batch.error);
    const input = seats.structureInput({ ...draft.request, ...batch });
    const create = async (key: string) => {
      const created = valueOrThrow(await seats.sendCreateStructure(input, key));
      // A builder closed meanwhile (a sign-out) shows and refreshes nothing.
      if (shown.current) {
        void Haptics.medium();
        void refreshDashboard(store);
        showSnackbar(created.message, 'success');
      }
      return created;
    };
    void save(structureBody(input), create, { failureText: displayError });
  };

  return (
    <SheetScaffold
      variant="form"
      heading={<BuilderHeading />}
      onClose={() => controller.close()}
      busy={saving}
      error={error}
      errorIcon="error-outline"
    >
      <BuilderPages pager={pager} pages={builderPages(floors, forms, pager, saving, submit)} />
    </SheetScaffold>
  );
}

/** Opens the builder over the seat map; resolves when it closes. */
AddStructureModal.show = function show(props: AddStructureModalProps): Promise<void> {
  return showSheet<StructureResult>((controller) => <AddStructureModal {...props} controller={controller} />, {
    label: TITLE,
    testID: 'add-structure',
  }).then(() => undefined);
};

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headingTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: CorvaneColors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { flex: 1 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 18 },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
});
