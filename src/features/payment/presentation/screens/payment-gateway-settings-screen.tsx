import { useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ValueState } from '@/core/state/value-holder';
import { useValueQuery } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { showConfirmDialog } from '@/shared/widgets/dialog-kit';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import {
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  TopBar,
  type ScreenStatus,
} from '@/shared/widgets/screen-scaffold';
import { ErrorBanner } from '@/shared/widgets/error-banner';
import { Spinner } from '@/shared/widgets/spinner';

import type { PaymentGatewayConfig } from '../../data/payment-gateway-config';
import { gatewayView } from '../gateway-rules';
import { paymentGatewayRepositoryProvider } from '../payment-providers';
import { useGatewayActions, type GatewayAction } from '../use-gateway-actions';
import { ActionsStrip, BankDetailsCard, RazorpayLinkCard, StatusHeroCard, UpiCard } from '../widgets/gateway-cards';
import { openBankSheet, openConnectSheet, openUpiSheet } from '../widgets/gateway-sheets';

export const GatewayScreenTexts = {
  failedTitle: 'Payment gateway settings could not be loaded',
  disconnectTitle: 'Disconnect Razorpay?',
  disconnectMessage:
    'This will unlink your settlement bank and payment processing. You will need to re-configure to accept online payments.',
} as const;

/**
 * The body: the spinner until the first read answers, the failure with a retry when nothing was ever read, and
 * otherwise the cards of the configuration last read.
 */
function statusOf(state: ValueState<PaymentGatewayConfig | null>, retry: () => void): ScreenStatus | null {
  if (state.answered) return null;
  if (state.failure !== null && !state.isLoading) {
    return {
      kind: 'failed',
      title: GatewayScreenTexts.failedTitle,
      message: state.failure,
      onRetry: retry,
      testID: 'gateway-failed',
    };
  }
  return { kind: 'loading', testID: 'gateway-loading' };
}

/** Said over the cards when the latest read failed: they show the settings last loaded. */
function StaleBanner({ failure, onRetry, loading }: { failure: string; onRetry: () => void; loading: boolean }) {
  return (
    <View style={styles.failure} testID="gateway-stale">
      <ErrorBanner text={`${failure} Showing the settings last loaded.`} />
      <OutlinedButton
        label="Retry"
        icon="refresh"
        color={CorvaneColors.ink}
        border={CorvaneColors.border}
        onPress={onRetry}
        disabled={loading}
        alone
        testID="gateway-retry"
      />
    </View>
  );
}

/**
 * The facility's payment-gateway account: the linked account's state with its mode and KYC, the settlement bank,
 * the UPI ID with its merchant name and the link itself; linking, the UPI details and the bank through sheets
 * that keep what was typed until the service takes it, and refreshing the status and disconnecting. One action
 * runs at a time, and the configuration is read again after each; a failed read keeps the settings last read.
 */
export function PaymentGatewaySettingsScreen() {
  const store = useStore();
  const query = useValueQuery({
    read: () => store.get(paymentGatewayRepositoryProvider).fetchConfig(),
    keepValueOnFailure: true,
  });
  const { state } = query;
  const actions = useGatewayActions(query);
  const reload = () => void query.reload();
  const config = state.value;
  const view = gatewayView(config);
  const busy = actions.busy;
  const withSheet = (open: GatewayAction) => void actions.run(open, true);

  const disconnect = async () => {
    const confirmed = await showConfirmDialog({
      title: GatewayScreenTexts.disconnectTitle,
      message: GatewayScreenTexts.disconnectMessage,
      confirm: 'Disconnect',
      testID: 'gateway-disconnect-dialog',
    });
    if (!confirmed || !query.isShown()) return;
    await actions.run((repository) => repository.disconnectAccount());
  };

  const refreshControl = pullToRefresh(reload, state.isRefreshing);
  const topBar = (
    <TopBar
      title="Payment Gateway"
      actions={
        <View style={styles.actions}>
          {busy && !actions.inSheet ? (
            <Spinner size={20} color={CorvaneColors.ink} testID="gateway-processing" />
          ) : null}
          <RefreshAction onRefresh={reload} refreshing={state.isLoading} />
        </View>
      }
    />
  );

  return (
    <ScreenScaffold topBar={topBar} status={statusOf(state, reload)} refreshControl={refreshControl}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl} testID="gateway-settings">
        {state.failure !== null ? (
          <StaleBanner failure={state.failure} onRetry={reload} loading={state.isLoading} />
        ) : null}
        <StatusHeroCard config={config} view={view} />
        <BankDetailsCard
          config={config}
          view={view}
          busy={busy}
          onOpen={() => withSheet((repository) => openBankSheet(repository, config))}
        />
        <UpiCard
          config={config}
          view={view}
          busy={busy}
          onOpen={() => withSheet((repository) => openUpiSheet(repository, config))}
        />
        <RazorpayLinkCard view={view} busy={busy} onOpen={() => withSheet(openConnectSheet)} />
        <ActionsStrip
          view={view}
          busy={busy}
          onRefresh={() => void actions.run((repository) => repository.refreshStatus())}
          onDisconnect={() => void disconnect()}
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  failure: { gap: 8 },
});
