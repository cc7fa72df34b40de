import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import { textField } from '@/core/utils/json-fields';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { authNotifierProvider } from '@/features/auth';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { pullToRefresh, RefreshAction, ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';
import { ErrorBanner } from '@/shared/widgets/sheet-kit';

import { settingsRepositoryProvider } from '../account-providers';
import { DAY_CODES, receiptPrefixIn, type ProfileErrors, type ProfileForm } from '../facility-profile-form';
import { FacilityProfileHolder } from '../facility-profile-holder';

type TextKey = Exclude<keyof ProfileForm, 'workingDays'>;

interface FieldSpec {
  key: TextKey;
  label: string;
  hint: string;
  icon: AppIconName;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
}

const FIELDS: Record<TextKey, FieldSpec> = {
  name: { key: 'name', label: 'Library / Facility Name', hint: 'e.g. Lomira Study Library', icon: 'business' },
  phone: { key: 'phone', label: 'Contact Phone', hint: 'e.g. 9876543210', icon: 'phone', keyboardType: 'phone-pad' },
  email: {
    key: 'email',
    label: 'Official Email',
    hint: 'e.g. desk@library.in',
    icon: 'mail',
    keyboardType: 'email-address',
  },
  address: {
    key: 'address',
    label: 'Physical Address',
    hint: 'e.g. 14 FC Road, Shivajinagar, Pune',
    icon: 'location-on',
    lines: 2,
  },
  openingTime: { key: 'openingTime', label: 'Opening Time', hint: '07:00', icon: 'schedule' },
  closingTime: { key: 'closingTime', label: 'Closing Time', hint: '22:00', icon: 'schedule' },
  gracePeriod: {
    key: 'gracePeriod',
    label: 'Payment Grace Period (Days)',
    hint: '3',
    icon: 'hourglass-empty',
    keyboardType: 'number-pad',
  },
  receiptPrefix: { key: 'receiptPrefix', label: 'Receipt Prefix', hint: 'RCP-', icon: 'receipt' },
  memberPrefix: { key: 'memberPrefix', label: 'Member Prefix', hint: 'MEM-', icon: 'badge' },
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <CorvaneCard style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      <View style={styles.fields}>{children}</View>
    </CorvaneCard>
  );
}

/**
 * The facility's profile: identity, hours, grace period, working days and billing prefixes, read when the screen
 * opens and saved whole. Until the record has been read, saving stays off: a save over the form's defaults would
 * wipe what is stored. No reload runs while a save runs, and only the latest load fills the form.
 */
export function FacilityProfileScreen() {
  const store = useStore();
  const mounted = useMountedRef();
  // The signed-in facility's record follows the receipt prefix as last read or saved here (the scanner reads it).
  const profile = useScreenHolder(
    () =>
      new FacilityProfileHolder({
        read: async () => {
          const keepPrefix = store.get(authNotifierProvider).receiptPrefixKeeper();
          const read = await store.get(settingsRepositoryProvider).readFacilitySettings();
          if (read.kind === 'loaded') void keepPrefix(receiptPrefixIn(read.record));
          return read;
        },
        write: async (body) => {
          const keepPrefix = store.get(authNotifierProvider).receiptPrefixKeeper();
          await store.get(settingsRepositoryProvider).updateFacilitySettings(body);
          void keepPrefix(textField(body.receiptPrefix));
        },
      }),
  );
  const state = useNotifierState(profile);
  const { form, errors } = state;

  useEffect(() => {
    void profile.load();
  }, [profile]);

  const save = async () => {
    const outcome = await profile.save();
    if (!mounted.current) return;
    if (outcome.kind === 'saved') showSnackbar('Facility profile updated successfully', 'success');
    if (outcome.kind === 'failed') showSnackbar(outcome.message, 'error');
  };

  /** One labelled field; `half` for one of a pair side by side. */
  const field = (key: TextKey, half = false) => {
    const spec = FIELDS[key];
    return (
      <CorvaneTextField
        key={key}
        label={spec.label.toUpperCase()}
        hint={spec.hint}
        prefixIcon={spec.icon}
        keyboardType={spec.keyboardType}
        multiline={spec.lines !== undefined}
        numberOfLines={spec.lines}
        autoCapitalize={spec.keyboardType === 'email-address' ? 'none' : undefined}
        value={form[key]}
        onChangeText={(text) => profile.edit({ [key]: text })}
        errorText={errors[key as keyof ProfileErrors] ?? null}
        editable={!state.isSaving}
        containerStyle={half ? styles.flex : null}
        testID={`profile-${key}`}
      />
    );
  };

  const refresh = () => void profile.load();
  const blockedText = state.hasLoaded
    ? `${state.loadFailure}`
    : `${state.loadFailure} Saving is turned off until the profile loads, so the stored details are not overwritten.`;

  const topBar = (
    <TopBar
      title="Facility Profile"
      actions={<RefreshAction onRefresh={refresh} refreshing={state.isLoading || state.isSaving} />}
    />
  );

  return (
    <ScreenScaffold topBar={topBar}>
      {state.isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={CorvaneColors.primary} size="large" testID="profile-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} refreshControl={pullToRefresh(refresh)}>
          {state.loadFailure !== null ? (
            <View testID="profile-load-failed">
              <ErrorBanner text={blockedText} icon="cloud-off" />
              <CorvaneButton label="Try Again" icon="refresh" variant="secondary" height={44} onPressed={refresh} />
            </View>
          ) : null}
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
          <Section title="Facility Information">
            {field('name')}
            {field('phone')}
            {field('email')}
            {field('address')}
          </Section>
          <Section title="Operating Hours & Grace Rules">
            <View style={styles.pair}>
              {field('openingTime', true)}
              {field('closingTime', true)}
            </View>
            {field('gracePeriod')}
            <Text style={styles.daysCaption}>OPERATIONAL WORKING DAYS</Text>
            <View style={styles.days} role="group" aria-label="Operational working days">
              {DAY_CODES.map((code) => {
                const on = form.workingDays.includes(code);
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
          </Section>
          <Section title="Billing & Member Prefixes">
            <View style={styles.pair}>
              {field('receiptPrefix', true)}
              {field('memberPrefix', true)}
            </View>
          </Section>
        </ScrollView>
      )}
      <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
        <CorvaneButton
          label="Save Facility Profile"
          icon="check-circle"
          variant="dark"
          width="fill"
          isLoading={state.isSaving}
          onPressed={state.canSave ? () => void save() : undefined}
          testID="profile-save"
        />
      </SafeAreaView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32, gap: 12 },
  flex: { flex: 1 },
  section: { gap: 12 },
  sectionTitle: withWeight(CorvaneTypography.titleMedium, 800),
  fields: { gap: 14 },
  pair: { flexDirection: 'row', gap: 12 },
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
