import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { apiBaseUrl } from '@/core/config/app-settings';
import { ExternalLinks } from '@/core/platform/external-links';
import { Haptics } from '@/core/platform/haptics';
import { useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import { userIdAtom } from '@/features/auth';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import {
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  TopBar,
  type ScreenStatus,
} from '@/shared/widgets/screen-scaffold';

import type { WhatsAppRuleModel } from '../../data/whatsapp-rule-model';
import { AutomationsCard } from '../widgets/automations-card';
import { ConnectionStatusCard } from '../widgets/connection-status-card';
import { MessageQuotaCard } from '../widgets/quota-cards';
import { SetupCard } from '../widgets/setup-card';
import { confirmDisconnect, showTestMessageDialog } from '../widgets/whatsapp-dialogs';
import { whatsappRepositoryProvider } from '../whatsapp-providers';
import { WhatsAppSettingsHolder, type WhatsAppSettingsState } from '../whatsapp-settings-holder';
import { connectionStateOf, quotaOf } from '../whatsapp-status';

/** The service's web page where a number is linked through Meta's embedded signup. */
export function setupPageUrl(): string {
  return `${apiBaseUrl()}/app/whatsapp/settings?wizard=true`;
}

/** What the WhatsApp settings screen says in its snack bars. */
export const WhatsAppSettingsTexts = {
  healthVerified: 'WhatsApp connection verified and active with Meta.',
  disconnected: 'WhatsApp safely disconnected. History preserved.',
  testDispatched: 'Test dispatched',
  openInBrowser: () => `Please open ${apiBaseUrl()} in your browser to complete Meta setup.`,
  browserFailed: 'Could not open browser: the browser did not open the page.',
  /** A rule's switch that did not go through: the rule keeps the state the service holds. */
  ruleKept: (rule: WhatsAppRuleModel, reason: string) =>
    `${rule.name} stays ${rule.isActive ? 'ACTIVE' : 'PAUSED'}: ${reason}`,
} as const;

function statusOf(state: WhatsAppSettingsState, retry: () => void): ScreenStatus | null {
  if (state.isLoading) return { kind: 'loading', testID: 'whatsapp-settings-loading' };
  if (state.failure !== null) {
    return {
      kind: 'failed',
      title: 'WhatsApp status could not be loaded',
      message: state.failure,
      onRetry: retry,
      testID: 'whatsapp-settings-failed',
    };
  }
  return null;
}

/**
 * The facility's WhatsApp Business link: its state and details, the health check, test message and
 * disconnection of a connected number, the automation rules, the setup hand-off to the service's web page, and
 * the month's quota. A failed status read is shown as such with a retry, never as a number not connected.
 */
export function WhatsAppSettingsScreen() {
  const store = useStore();
  const userId = useAtomValue(userIdAtom);
  const holder = useScreenHolder(() => new WhatsAppSettingsHolder(store.get(whatsappRepositoryProvider)));
  const state = useNotifierState(holder);

  // The first load, and a fresh start for every change of operator: nothing of the last facility stays.
  useEffect(() => {
    void holder.restart();
  }, [holder, userId]);

  const reload = () => void holder.load();
  const connection = connectionStateOf(state.status);

  const testHealth = () =>
    void holder.checkHealth((outcome) => {
      if (outcome.kind === 'done') showSnackbar(WhatsAppSettingsTexts.healthVerified, 'verified');
      else if (outcome.kind === 'refused') showSnackbar(outcome.message, 'warning');
      else showSnackbar(outcome.message);
    });

  const disconnect = async () => {
    if (!(await confirmDisconnect()) || holder.disposed) return;
    await holder.disconnect((outcome) =>
      showSnackbar(outcome.kind === 'done' ? WhatsAppSettingsTexts.disconnected : outcome.message),
    );
  };

  const testPing = async () => {
    const recipient = await showTestMessageDialog();
    if (recipient === undefined || holder.disposed) return;
    await holder.sendTestMessage(recipient, (outcome) =>
      showSnackbar(
        outcome.message || WhatsAppSettingsTexts.testDispatched,
        outcome.kind === 'done' ? 'success' : 'error',
      ),
    );
  };

  const switchRule = async (rule: WhatsAppRuleModel, isActive: boolean) => {
    void Haptics.selection();
    const outcome = await holder.switchRule(rule, isActive);
    if (outcome && outcome.kind !== 'done')
      showSnackbar(WhatsAppSettingsTexts.ruleKept(rule, outcome.message), 'error');
  };

  const openSetupPage = async () => {
    const url = setupPageUrl();
    if (!(await ExternalLinks.canOpen(url))) return showSnackbar(WhatsAppSettingsTexts.openInBrowser());
    if (!(await ExternalLinks.open(url))) showSnackbar(WhatsAppSettingsTexts.browserFailed);
  };

  const refreshControl = pullToRefresh(reload);

  const topBar = (
    <TopBar title="WhatsApp Connection" actions={<RefreshAction onRefresh={reload} refreshing={state.isLoading} />} />
  );

  return (
    <ScreenScaffold topBar={topBar} status={statusOf(state, reload)} refreshControl={refreshControl}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl} testID="whatsapp-settings">
        <ConnectionStatusCard
          state={connection}
          status={state.status}
          busy={state.isBusy}
          onTestHealth={testHealth}
          onTestPing={() => void testPing()}
          onDisconnect={() => void disconnect()}
        />
        <AutomationsCard
          rules={state.rules}
          switching={state.switching}
          onSwitch={(rule, value) => void switchRule(rule, value)}
        />
        {connection !== 'connected' ? (
          <SetupCard
            disconnected={connection === 'disconnected'}
            onStart={() => void openSetupPage()}
            onCheckStatus={reload}
          />
        ) : null}
        <MessageQuotaCard quota={quotaOf(state.status)} />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
