import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { apiBaseUrl } from '@/core/config/app-settings';
import { ExternalLinks } from '@/core/platform/external-links';
import { Haptics } from '@/core/platform/haptics';
import type { RequestResult } from '@/core/network/request';
import type { ValueState } from '@/core/state/value-holder';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import {
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  TopBar,
  type ScreenStatus,
} from '@/shared/widgets/screen-scaffold';

import type { ServiceAnswer } from '../../data/whatsapp-repository';
import type { WhatsAppRuleModel } from '../../data/whatsapp-rule-model';
import { AutomationsCard } from '../widgets/automations-card';
import { ConnectionStatusCard } from '../widgets/connection-status-card';
import { MessageQuotaCard } from '../widgets/quota-cards';
import { SetupCard } from '../widgets/setup-card';
import { confirmDisconnect, showTestMessageDialog } from '../widgets/whatsapp-dialogs';
import { whatsappRepositoryProvider } from '../whatsapp-providers';
import { useConnectionQuery, type ConnectionView } from '../whatsapp-queries';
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
  // A function and not a fixed text, so the base address is read when the message is shown and not
  // when the module loads.
  openInBrowser: () => `Please open ${apiBaseUrl()} in your browser to complete Meta setup.`,
  browserFailed: 'Could not open browser: the browser did not open the page.',
  /** A rule's switch that did not go through: the rule keeps the state the service holds. */
  ruleKept: (rule: WhatsAppRuleModel, reason: string) =>
    `${rule.name} stays ${rule.isActive ? 'ACTIVE' : 'PAUSED'}: ${reason}`,
} as const;

/** Every read shows the spinner in place of the settings; a failed status read says why, with a retry. */
function statusOf(state: ValueState<ConnectionView>, retry: () => void): ScreenStatus | null {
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

/** What an action's answer says: `confirmed` when the service confirmed, else its reason or the failure's text. */
function answerText(result: RequestResult<ServiceAnswer>, confirmed: string): string {
  if (result.outcome !== 'done') return result.message;
  return result.value.confirmed ? confirmed : result.value.reason;
}

/** The health check's snack bar: green when verified, amber with the service's issues, plain when not answered. */
function reportHealth(result: RequestResult<ServiceAnswer>): void {
  const kind = result.outcome !== 'done' ? 'plain' : result.value.confirmed ? 'verified' : 'warning';
  showSnackbar(answerText(result, WhatsAppSettingsTexts.healthVerified), kind);
}

/**
 * The actions of the settings: the health check, the disconnection and the test message run with the busy flag
 * on (their buttons take no taps), through the reload an answer calls for (none after a request that failed),
 * and report nothing once the screen is gone; a rule's switch shows its new value while its request runs, then the settings
 * read again whatever came of it, and a switch that did not go through says so.
 */
function useConnectionActions(query: ReturnType<typeof useConnectionQuery>) {
  const store = useStore();
  const repository = () => store.get(whatsappRepositoryProvider);
  const { isShown } = query;
  const [busy, setBusy] = useState(false);
  const [switching, setSwitching] = useState<Readonly<Record<string, boolean>>>({});

  const whileBusy = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const answered = async (result: RequestResult<ServiceAnswer>, report: () => void) => {
    if (!isShown()) return;
    report();
    if (result.outcome === 'done') await query.reload();
  };

  const testHealth = () =>
    whileBusy(async () => {
      const result = await repository().checkHealth();
      await answered(result, () => reportHealth(result));
    });

  const disconnect = async () => {
    if (!(await confirmDisconnect()) || !isShown()) return;
    await whileBusy(async () => {
      const result = await repository().disconnect();
      await answered(result, () => showSnackbar(answerText(result, WhatsAppSettingsTexts.disconnected)));
    });
  };

  const testPing = async () => {
    const recipient = await showTestMessageDialog();
    if (recipient === undefined || !isShown()) return;
    await whileBusy(async () => {
      const sent = await repository().sendTestMessage(recipient);
      if (isShown())
        showSnackbar(sent.message || WhatsAppSettingsTexts.testDispatched, sent.success ? 'success' : 'error');
    });
  };

  const switchRule = async (rule: WhatsAppRuleModel, isActive: boolean) => {
    void Haptics.selection();
    setSwitching((now) => ({ ...now, [rule.id]: isActive }));
    const result = await repository().toggleAutomation(rule.id, isActive);
    if (!isShown()) return;
    setSwitching(({ [rule.id]: _done, ...still }) => still);
    void query.reload();
    if (result.outcome !== 'done') showSnackbar(WhatsAppSettingsTexts.ruleKept(rule, result.message), 'error');
  };

  return { busy, switching, testHealth, disconnect, testPing, switchRule };
}

async function openSetupPage(): Promise<void> {
  const url = setupPageUrl();
  if (!(await ExternalLinks.canOpen(url))) return showSnackbar(WhatsAppSettingsTexts.openInBrowser());
  if (!(await ExternalLinks.open(url))) showSnackbar(WhatsAppSettingsTexts.browserFailed);
}

/**
 * The facility's WhatsApp Business link: its state and details, the health check, test message and
 * disconnection of a connected number, the automation rules, the setup hand-off to the service's web page, and
 * the month's quota. A failed status read is shown as such with a retry, never as a number not connected.
 */
export function WhatsAppSettingsScreen() {
  const query = useConnectionQuery();
  const actions = useConnectionActions(query);
  const { state } = query;
  const status = state.value?.status ?? null;
  const reload = () => void query.reload();
  const connection = connectionStateOf(status);
  const refreshControl = pullToRefresh(reload);

  const topBar = (
    <TopBar title="WhatsApp Connection" actions={<RefreshAction onRefresh={reload} refreshing={state.isLoading} />} />
  );

  return (
    <ScreenScaffold topBar={topBar} status={statusOf(state, reload)} refreshControl={refreshControl}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl} testID="whatsapp-settings">
        <ConnectionStatusCard
          state={connection}
          status={status}
          busy={actions.busy}
          onTestHealth={() => void actions.testHealth()}
          onTestPing={() => void actions.testPing()}
          onDisconnect={() => void actions.disconnect()}
        />
        <AutomationsCard
          rules={state.value?.rules ?? []}
          switching={actions.switching}
          onSwitch={(rule, value) => void actions.switchRule(rule, value)}
        />
        {connection !== 'connected' ? (
          <SetupCard
            disconnected={connection === 'disconnected'}
            onStart={() => void openSetupPage()}
            onCheckStatus={reload}
          />
        ) : null}
        <MessageQuotaCard quota={quotaOf(status)} />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
