/*
 * Supplies the building blocks of the facility profile screen: text fields, titled cards, day
 * chips, the load-failure notice and the save bar. The interactive parts share one `profile`
 * object, which holds the form values, errors and flags and offers edit, toggleDay and save; the
 * parts keep no state. Typing or tapping calls into that object, and the new values return through
 * the next render. Whether saving is allowed is decided there too, and the bar merely follows
 * canSave.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { ErrorBanner } from '@/shared/widgets/error-banner';

import { DAY_CODES, type ProfileErrors } from '../facility-profile-form';
import type { FacilityProfile, TextKey } from '../screens/use-facility-profile';

/**
 * The fixed part of a field, kept apart from its value and error, which come from the profile.
 */
interface FieldLook {
  label: string;
  hint: string;
  icon: AppIconName;
  /**
   * Left out, the default keyboard is used. The email type also turns off automatic capitals in
   * ProfileField.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Setting it at all makes the field multiline, whatever the number.
   */
  lines?: number;
}

/**
 * Typed as a Record over TextKey, so a new text key does not compile until its look is added here.
 * Working days are not among these entries and have their own chips. The hints are passed
 * separately from the value, so "07:00" under openingTime is an example and never enters the form
 * by itself.
 */
const FIELDS: Record<TextKey, FieldLook> = {
  name: { label: 'Library / Facility Name', hint: 'e.g. Lomira Study Library', icon: 'business' },
  phone: { label: 'Contact Phone', hint: 'e.g. 9876543210', icon: 'phone', keyboardType: 'phone-pad' },
  email: { label: 'Official Email', hint: 'e.g. desk@library.in', icon: 'mail', keyboardType: 'email-address' },
  address: { label: 'Physical Address', hint: 'e.g. 14 FC Road, Shivajinagar, Pune', icon: 'location-on', lines: 2 },
  openingTime: { label: 'Opening Time', hint: '07:00', icon: 'schedule' },
  closingTime: { label: 'Closing Time', hint: '22:00', icon: 'schedule' },
  gracePeriod: {
    label: 'Payment Grace Period (Days)',
    hint: '3',
    icon: 'hourglass-empty',
    keyboardType: 'number-pad',
  },
  receiptPrefix: { label: 'Receipt Prefix', hint: 'RCP-', icon: 'receipt' },
  memberPrefix: { label: 'Member Prefix', hint: 'MEM-', icon: 'badge' },
};

/** One labelled field of the profile; `half` for one of a pair side by side. */
export function ProfileField({
  profile,
  field,
  half = false,
}: {
  profile: FacilityProfile;
  /**
   * One key ties everything together: it picks the look, the value, the error and the test id, so
   * "phone" reads form.phone and becomes "profile-phone".
   */
  field: TextKey;
  /**
   * Adds flex 1, which shares out width only when the parent lays its children in a row.
   */
  half?: boolean;
}) {
  // The cast further down lets any text key be looked up in the errors, even one that
  // ProfileErrors does not list; such a lookup gives undefined, which is turned into null for "no
  // error".
  const look = FIELDS[field];
  return (
    <CorvaneTextField
      label={look.label.toUpperCase()}
      hint={look.hint}
      prefixIcon={look.icon}
      keyboardType={look.keyboardType}
      multiline={look.lines !== undefined}
      numberOfLines={look.lines}
      autoCapitalize={look.keyboardType === 'email-address' ? 'none' : undefined}
      value={profile.form[field]}
      onChangeText={(text) => profile.edit(field, text)}
      errorText={profile.errors[field as keyof ProfileErrors] ?? null}
      editable={profile.editable}
      containerStyle={half ? styles.flex : null}
      testID={`profile-${field}`}
    />
  );
}

/** A card of the form under its title. */
export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  // The gap of 14 between fields comes from the inner view, so children need no margins of their
  // own, though a pair side by side must bring its own row.
  return (
    <CorvaneCard style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      <View style={styles.fields}>{children}</View>
    </CorvaneCard>
  );
}

/** The card over the form: what the profile holds. */
export function ProfileHeaderCard() {
  // Wholly fixed text; it does not reflect the loaded profile.
  return (
    <CorvaneCard style={styles.section}>
      <View style={styles.headerRow}>
        <View style={styles.headerIcon}>
          <AppIcon name="business" size={24} color={CorvaneColors.ink} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.headerTitle}>Operational Profile & Timings</Text>
          <Text style={styles.caption}>Facility identity, working hours, and billing prefixes</Text>
        </View>
      </View>
    </CorvaneCard>
  );
}

/** The seven working-day chips, always in order; a working day is dark. */
export function WorkingDayChips({ profile }: { profile: FacilityProfile }) {
  // Chips are drawn from DAY_CODES rather than from the stored days, so their order does not
  // depend on the order in which days were switched on. A stored code outside that list gets no
  // chip.
  return (
    <>
      <Text style={styles.daysCaption}>OPERATIONAL WORKING DAYS</Text>
      <View style={styles.days} role="group" aria-label="Operational working days">
        {DAY_CODES.map((code) => {
          // Decides the checked state and both dark styles, so what a screen reader says agrees
          // with what is seen.
          const on = profile.form.workingDays.includes(code);
          return (
            <Pressable
              key={code}
              role="checkbox"
              aria-checked={on}
              aria-label={code}
              onPress={() => profile.toggleDay(code)}
              style={[styles.day, on ? styles.dayOn : null]}
              testID={`profile-day-${code}`}
            >
              <Text style={[styles.dayText, on ? styles.dayTextOn : null]}>{code}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * Why the profile could not be read, with a way to try again; before any read has answered, also that saving is
 * off so the stored details are not overwritten.
 */
export function ProfileLoadFailed({
  failure,
  hasLoaded,
  onRetry,
}: {
  failure: string;
  /**
   * True once a read has succeeded, so a later failure shows its own text alone.
   */
  hasLoaded: boolean;
  onRetry: () => void;
}) {
  // The two sentences are joined by a single space, so the failure text should bring its own full
  // stop: "No connection." becomes "No connection. Saving is turned off until the profile loads,
  // ...".
  const text = hasLoaded
    ? failure
    : `${failure} Saving is turned off until the profile loads, so the stored details are not overwritten.`;
  // This only explains the situation. The save button is held back separately, by canSave in
  // ProfileSaveBar, so the two have to agree.
  return (
    <View testID="profile-load-failed">
      <ErrorBanner text={text} icon="cloud-off" />
      <CorvaneButton label="Try Again" icon="refresh" variant="secondary" height={44} onPressed={onRetry} />
    </View>
  );
}

/** The bottom bar with the save button, above the system's safe area. */
export function ProfileSaveBar({ profile }: { profile: FacilityProfile }) {
  // Without permission to save, the button gets no handler at all instead of one that does
  // nothing. Only the bottom edge is listed, so no inset is added at the top or sides; the bottom
  // inset is added to the style's padding, so 34 of inset and 12 of padding make 46.
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
      <CorvaneButton
        label="Save Facility Profile"
        icon="check-circle"
        variant="dark"
        width="fill"
        isLoading={profile.saving}
        onPressed={profile.canSave ? profile.save : undefined}
        testID="profile-save"
      />
    </SafeAreaView>
  );
}

/**
 * `flex` serves both the half-width fields and the header's text column, so a change to it affects
 * both. dayOn comes after `day` in the style array and overrides only colours, so a chip keeps its
 * size when toggled and the wrapped rows do not shift.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { gap: 12 },
  sectionTitle: withWeight(CorvaneTypography.titleMedium, 800),
  fields: { gap: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: CorvaneColors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: withWeight(CorvaneTypography.titleMedium, 800),
  caption: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  daysCaption: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.textSubtle, letterSpacing: 1 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  day: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.fill,
  },
  dayOn: { backgroundColor: CorvaneColors.ink, borderColor: CorvaneColors.ink },
  dayText: { ...withWeight(CorvaneTypography.labelMedium, 700), color: CorvaneColors.textSecondary },
  dayTextOn: { color: CorvaneColors.white },
  bottomBar: {
    backgroundColor: CorvaneColors.surface,
    borderTopWidth: 1,
    borderTopColor: CorvaneColors.border,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
});
