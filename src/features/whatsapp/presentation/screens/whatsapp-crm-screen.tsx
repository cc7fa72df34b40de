import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import type { ValueState } from '@/core/state/value-holder';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { JsonMap } from '@/core/utils/json-fields';
import { useReloadOnReturn } from '@/shared/hooks/use-reload-on-return';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import {
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  TopBar,
  TopBarAction,
  type ScreenStatus,
} from '@/shared/widgets/screen-scaffold';

import { DeskQuotaCard } from '../widgets/quota-cards';
import { DeskStatusTile, TemplateCard } from '../widgets/desk-widgets';
import { useDeskQueries } from '../whatsapp-queries';
import { previewMessage, quotaOf } from '../whatsapp-status';

export const NO_TEMPLATES =
  'No automated message templates configured for this account. Create templates in the web dashboard to enable automated student alerts.';

/** A reload that failed keeps what is shown, and says so. */
export function staleNotice(status: ValueState<JsonMap>, templates: ValueState<JsonMap[]>): string | null {
  const kept = (status.value && status.failure) || (templates.value && templates.failure);
  return kept ? `Showing what was last loaded. ${kept}` : null;
}

/** Every read shows the spinner in place of the desk; a status never read says why, with a retry. */
function statusOf(desk: ReturnType<typeof useDeskQueries>, retry: () => void): ScreenStatus | null {
  if (desk.isLoading) return { kind: 'loading', testID: 'whatsapp-desk-loading' };
  if (desk.status.value === null && desk.status.failure !== null) {
    return {
      kind: 'failed',
      title: 'WhatsApp status could not be loaded',
      message: desk.status.failure,
      onRetry: retry,
      testID: 'whatsapp-desk-failed',
    };
  }
  return null;
}

function Templates({ state, retry }: { state: ValueState<JsonMap[]>; retry: () => void }) {
  if (state.value === null) {
    return (
      <View style={styles.box} testID="whatsapp-templates-failed">
        <Text style={styles.boxTitle}>Templates could not be loaded</Text>
        <Text style={styles.boxText}>{state.failure ?? ''}</Text>
        <CorvaneButton label="Try Again" icon="refresh" variant="secondary" height={44} onPressed={retry} />
      </View>
    );
  }
  if (state.value.length === 0) {
    return (
      <View style={styles.box} testID="whatsapp-templates-empty">
        <Text style={styles.boxText}>{NO_TEMPLATES}</Text>
      </View>
    );
  }
  const preview = (name: string) => showSnackbar(previewMessage(name));
  return (
    <>
      {state.value.map((template, index) => (
        <TemplateCard key={index} template={template} onPreview={preview} />
      ))}
    </>
  );
}

/**
 * The WhatsApp desk: the link at a glance, the month's quota and the message templates with their approval
 * state. A failed first read is shown as such with a retry, never as a number on standby; a failed reload keeps
 * what was shown and says so. The gear opens the connection settings, and the desk reads again on return.
 */
export function WhatsAppCrmScreen() {
  const desk = useDeskQueries();
  const { reload } = desk;
  // Back from the connection settings: what was changed there shows here.
  const opening = useReloadOnReturn(reload);

  // A reload that failed keeps what was shown; once it has ended, say so.
  const notice = desk.isLoading ? null : staleNotice(desk.status, desk.templates);
  useEffect(() => {
    if (notice) showSnackbar(notice);
  }, [notice]);

  const openSettings = () => {
    opening();
    appRouter.push('/whatsapp/settings');
  };

  const refreshControl = pullToRefresh(() => void reload());

  const topBar = (
    <TopBar
      title="WhatsApp Desk"
      actions={
        <>
          <RefreshAction onRefresh={() => void reload()} refreshing={desk.isLoading} />
          <TopBarAction icon="settings" label="WhatsApp Settings" onPress={openSettings} testID="whatsapp-desk-gear" />
        </>
      }
    />
  );

  return (
    <ScreenScaffold topBar={topBar} status={statusOf(desk, () => void reload())} refreshControl={refreshControl}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl} testID="whatsapp-desk">
        <DeskStatusTile status={desk.status.value} />
        <DeskQuotaCard quota={quotaOf(desk.status.value)} />
        <Text style={styles.heading} role="heading">
          Meta Cloud Templates
        </Text>
        <Templates state={desk.templates} retry={() => void reload()} />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { ...withWeight(CorvaneTypography.titleMedium, 800), marginTop: 4 },
  box: {
    backgroundColor: CorvaneColors.surface,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  boxTitle: { ...withWeight(CorvaneTypography.titleSmall, 800) },
  boxText: { ...CorvaneTypography.bodyMedium },
});
