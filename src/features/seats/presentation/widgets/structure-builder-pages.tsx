/*
 * Draws the three pages of the structure builder: a new floor with its first hall, a new hall in a
 * floor, and more desks in an existing hall. The pages hold no state. Values come down in form,
 * each edit goes up through onChange as a partial change, and onSubmit carries no data, so the
 * owner must submit from the form it keeps. The hall and desk pages first check that a target
 * exists and otherwise show a notice whose button hands control back to the owner. One submitting
 * flag locks the inputs and the submit button together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { SelectField } from '@/shared/widgets/select-field';
import { SheetScrollView } from '@/shared/widgets/sheet-frame';

import type { FloorModel, SectionModel } from '../../data/seat-model';
import type { BatchFields } from '../structure-defaults';

/** A batch's fields with its leading-zero switch, as one tab edits them. */
export interface BatchForm extends BatchFields {
  /**
   * Kept apart from start and end, which stay as typed: with prefix A, start 1 and the switch on,
   * the desk is A01 while the field still shows 1.
   */
  padZero: boolean;
}

export interface FloorForm extends BatchForm {
  floorName: string;
  hallName: string;
}

export interface SectionForm extends BatchForm {
  hallName: string;
}

/** What a page edits and how it submits. */
interface PageProps<F> {
  form: F;
  /**
   * Receives only the edited key, such as { prefix: 'B' }. The owner must merge it into the
   * current form; replacing the form with it would drop the other fields.
   */
  onChange: (changes: Partial<F>) => void;
  submitting: boolean;
  onSubmit: () => void;
}

/** The page's height: the three pages sit side by side in a fixed height. */
export const PAGE_HEIGHT = 420;

/**
 * Shared scroll frame of the pages. With "handled", a tap on a button while the keyboard is open
 * reaches that button at once instead of being spent on closing the keyboard.
 */
function Page({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <SheetScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </SheetScrollView>
  );
}

/**
 * Stands in for a page's inputs when there is nothing to add to. The button's test id is derived
 * from the notice's own, so builder-desks-no-hall gives builder-desks-no-hall-action; renaming one
 * renames both.
 */
function Notice({
  icon,
  title,
  message,
  action,
  onAction,
  testID,
}: {
  icon: AppIconName;
  title: string;
  message: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <AppIcon name={icon} size={40} color={CorvaneColors.textMuted} />
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeMessage}>{message}</Text>
      <CorvaneButton label={action} onPressed={onAction} height={44} testID={`${testID}-action`} />
    </View>
  );
}

interface BatchInputsProps {
  form: BatchForm;
  onChange: (changes: Partial<BatchForm>) => void;
  disabled: boolean;
  /**
   * Optional because the desks page passes none, while the floor and hall pages suggest A and B.
   */
  prefixHint?: string;
  startHint: string;
  endHint: string;
  padLabel: string;
  testID: string;
}

/** Prefix, the first and last desk number, and whether numbers below 10 get a leading zero. */
function BatchInputs({ form, onChange, disabled, prefixHint, startHint, endHint, padLabel, testID }: BatchInputsProps) {
  // Each handler sends a single key, so one field's edit cannot overwrite another's. The numbers
  // stay text, and the number pad and capitals setting only steer the on-screen keyboard: pasted
  // letters or a lower-case prefix can still arrive, so parsing, trimming and the range check
  // belong to the owner. Only the prefix has a length limit here, five characters.
  return (
    <>
      <View style={styles.row}>
        <CorvaneTextField
          label="Prefix"
          hint={prefixHint}
          value={form.prefix}
          onChangeText={(prefix) => onChange({ prefix })}
          autoCapitalize="characters"
          maxLength={5}
          editable={!disabled}
          containerStyle={styles.third}
          testID={`${testID}-prefix`}
        />
        <CorvaneTextField
          label="Start No"
          hint={startHint}
          value={form.start}
          onChangeText={(start) => onChange({ start })}
          keyboardType="number-pad"
          editable={!disabled}
          containerStyle={styles.third}
          testID={`${testID}-start`}
        />
        <CorvaneTextField
          label="End No"
          hint={endHint}
          value={form.end}
          onChangeText={(end) => onChange({ end })}
          keyboardType="number-pad"
          editable={!disabled}
          containerStyle={styles.third}
          testID={`${testID}-end`}
        />
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{padLabel}</Text>
        <Switch
          value={form.padZero}
          onValueChange={(padZero) => onChange({ padZero })}
          disabled={disabled}
          accessibilityLabel={padLabel}
          trackColor={{ true: CorvaneColors.primary, false: CorvaneColors.border }}
          thumbColor={CorvaneColors.white}
          testID={`${testID}-pad`}
        />
      </View>
    </>
  );
}

/**
 * While a submission runs, the button shows busyLabel and has no press handler. That swap takes
 * effect with the next render, so two taps within one render are for the owner of onSubmit to tell
 * apart.
 */
function Submit({
  label,
  busyLabel,
  submitting,
  onSubmit,
  testID,
}: {
  label: string;
  busyLabel: string;
  submitting: boolean;
  onSubmit: () => void;
  testID: string;
}) {
  return (
    <CorvaneButton
      label={submitting ? busyLabel : label}
      icon="add"
      width="fill"
      onPressed={submitting ? undefined : onSubmit}
      style={styles.submit}
      testID={testID}
    />
  );
}

/**
 * The whole floor form is handed to BatchInputs, which reads and changes only its batch part; the
 * two names are edited here. The hints are examples shown by the fields, not defaults: an
 * untouched field submits whatever form holds.
 */
export function FloorPage({ form, onChange, submitting, onSubmit }: PageProps<FloorForm>) {
  return (
    <Page testID="builder-floor-page">
      <CorvaneTextField
        label="Floor Name"
        hint="e.g. 1st Floor, Ground Floor"
        value={form.floorName}
        onChangeText={(floorName) => onChange({ floorName })}
        editable={!submitting}
        testID="builder-floor-name"
      />
      <CorvaneTextField
        label="Initial Study Hall Name"
        hint="e.g. Main Hall, Reading Zone"
        value={form.hallName}
        onChangeText={(hallName) => onChange({ hallName })}
        editable={!submitting}
        testID="builder-floor-hall"
      />
      <BatchInputs
        form={form}
        onChange={onChange}
        disabled={submitting}
        prefixHint="A"
        startHint="1"
        endHint="30"
        padLabel="Pad with leading zero (e.g. A01..A09)"
        testID="builder-floor"
      />
      <Submit
        label="Create Floor & Desks"
        busyLabel="Creating Structure..."
        submitting={submitting}
        onSubmit={onSubmit}
        testID="builder-floor-submit"
      />
    </Page>
  );
}

/**
 * The id is the value and the name only the label, so two floors with the same name remain
 * separate choices.
 */
const floorOptions = (floors: readonly FloorModel[]) => floors.map((f) => ({ value: f.id, label: f.name }));

interface SectionPageProps extends PageProps<SectionForm> {
  floors: readonly FloorModel[];
  /**
   * Undefined means there is no floor to add to, and the page then shows its notice whatever
   * floors contains.
   */
  floor: FloorModel | undefined;
  onFloor: (floorId: string) => void;
  onCreateFloorFirst: () => void;
}

/**
 * The rest object page collects form, onChange, submitting and onSubmit, so the page's own props
 * stay apart from the ones shared with the other pages.
 */
export function SectionPage({ floors, floor, onFloor, onCreateFloorFirst, ...page }: SectionPageProps) {
  // Must come before the inputs, since the select below reads floor.id.
  if (!floor) {
    return (
      <Page testID="builder-section-page">
        <Notice
          icon="layers-clear"
          title="No Floors Available"
          message="You need to create a floor before adding a study hall."
          action="Create Floor First"
          onAction={onCreateFloorFirst}
          testID="builder-section-no-floor"
        />
      </Page>
    );
  }
  const { form, onChange, submitting } = page;
  // A null choice from the select is dropped, so onFloor receives only real ids: the target floor
  // can be changed here but not cleared.
  return (
    <Page testID="builder-section-page">
      <SelectField
        label="Target Floor"
        icon="apartment"
        options={floorOptions(floors)}
        value={floor.id}
        onChange={(id) => id !== null && onFloor(id)}
        disabled={submitting}
        testID="builder-section-floor"
      />
      <CorvaneTextField
        label="New Study Hall / Section Name"
        hint="e.g. AC Quiet Hall, Cabin Section"
        value={form.hallName}
        onChangeText={(hallName) => onChange({ hallName })}
        editable={!submitting}
        testID="builder-section-name"
      />
      <BatchInputs
        form={form}
        onChange={onChange}
        disabled={submitting}
        prefixHint="B"
        startHint="1"
        endHint="25"
        padLabel="Pad with leading zero (e.g. B01..B09)"
        testID="builder-section"
      />
      <Submit
        label="Create Study Hall & Desks"
        busyLabel="Creating Hall..."
        submitting={submitting}
        onSubmit={page.onSubmit}
        testID="builder-section-submit"
      />
    </Page>
  );
}

interface DesksPageProps extends PageProps<BatchForm> {
  floors: readonly FloorModel[];
  floor: FloorModel | undefined;
  hall: SectionModel | undefined;
  onFloor: (floorId: string) => void;
  onHall: (sectionId: string) => void;
  onCreateFloorFirst: () => void;
  /**
   * Takes the floor id, unlike onCreateFloorFirst, so the hall page can open on the floor the user
   * was already looking at.
   */
  onCreateHall: (floorId: string) => void;
}

/**
 * Checks its targets from the outside in: floor, then hall, then the inputs. With no floor it asks
 * for a floor, with a floor but no hall it asks for a hall in that floor, and only with both does
 * it show the batch fields.
 */
export function DesksPage({
  floors,
  floor,
  hall,
  onFloor,
  onHall,
  onCreateFloorFirst,
  onCreateHall,
  ...page
}: DesksPageProps) {
  if (!floor) {
    return (
      <Page testID="builder-desks-page">
        <Notice
          icon="layers-clear"
          title="No Floors Available"
          message="You need to create a floor and study hall before adding desks."
          action="Create Floor First"
          onAction={onCreateFloorFirst}
          testID="builder-desks-no-floor"
        />
      </Page>
    );
  }
  // Relies on the floor check above, because both the title and the button's callback read the
  // floor.
  if (!hall) {
    return (
      <Page testID="builder-desks-page">
        <Notice
          icon="meeting-room"
          title={`No Study Halls in ${floor.name}`}
          message="Create a study hall in this floor before adding desks."
          action="Create Study Hall"
          onAction={() => onCreateHall(floor.id)}
          testID="builder-desks-no-hall"
        />
      </Page>
    );
  }
  const { form, onChange, submitting } = page;
  // The hall choices come from the selected floor alone. After onFloor the owner must therefore
  // also pass a hall of the new floor, or undefined when it has none; a hall kept from the old
  // floor would match no option.
  return (
    <Page testID="builder-desks-page">
      <SelectField
        label="Floor"
        icon="apartment"
        options={floorOptions(floors)}
        value={floor.id}
        onChange={(id) => id !== null && onFloor(id)}
        disabled={submitting}
        testID="builder-desks-floor"
      />
      <SelectField
        label="Study Hall"
        icon="meeting-room"
        options={floor.sections.map((s) => ({ value: s.id, label: s.name }))}
        value={hall.id}
        onChange={(id) => id !== null && onHall(id)}
        disabled={submitting}
        testID="builder-desks-hall"
      />
      <BatchInputs
        form={form}
        onChange={onChange}
        disabled={submitting}
        startHint=""
        endHint=""
        padLabel="Pad with leading zero (e.g. A01..A09)"
        testID="builder-desks"
      />
      <Submit
        label="Add Desks to Study Hall"
        busyLabel="Adding Desks..."
        submitting={submitting}
        onSubmit={page.onSubmit}
        testID="builder-desks-submit"
      />
    </Page>
  );
}

/**
 * The fixed page height makes longer content scroll inside the page. In the text styles the
 * typography is spread first, so the colour and alignment after it win.
 */
const styles = StyleSheet.create({
  page: { height: PAGE_HEIGHT },
  pageContent: { paddingVertical: 20, gap: 14 },
  row: { flexDirection: 'row', gap: 10 },
  third: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchLabel: { ...CorvaneTypography.bodyMedium, flex: 1, color: CorvaneColors.textSecondary },
  submit: { marginTop: 6 },
  notice: { alignItems: 'center', gap: 10, paddingVertical: 24, paddingHorizontal: 12 },
  noticeTitle: { ...withWeight(CorvaneTypography.titleMedium, 800), textAlign: 'center' },
  noticeMessage: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSubtle, textAlign: 'center' },
});
