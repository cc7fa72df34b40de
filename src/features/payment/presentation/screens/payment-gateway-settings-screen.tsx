import { useStore } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import { showConfirmDialog } from '@/shared/widgets/dialog-kit';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import {
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  TopBar,
  type ScreenStatus,
} from '@/shared/widgets/screen-scaffold';
import { ErrorBanner } from '@/shared/widgets/sheet-kit';

import type { GatewayActionResult, PaymentGatewayRepository } from '../../data/payment-gateway-repository';
import { gatewayView } from '../gateway-rules';
import { GatewaySettingsHolder, type GatewaySettingsState } from '../gateway-settings-holder';
import { paymentGatewayRepositoryProvider } from '../payment-providers';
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
function statusOf(state: GatewaySettingsState, retry: () => void): ScreenStatus | null {
  if (state.hasRead) return null;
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

const report = (result: GatewayActionResult) => showSnackbar(result.message, result.success ? 'success' : 'error');

/**
 * The facility's payment-gateway account: the linked account's state with its mode and KYC, the settlement bank,
 * the UPI ID with its merchant name and the link itself; linking, the UPI details and the bank through sheets
 * that keep what was typed until the service takes it, and refreshing the status and disconnecting. One action
 * runs at a time, and the configuration is read again after each.
 */
export function PaymentGatewaySettingsScreen() {
  const store = useStore();
  const holder = useScreenHolder(() => new GatewaySettingsHolder(() => store.get(paymentGatewayRepositoryProvider)));
  const state = useNotifierState(holder);

  useEffect(() => {
    void holder.load();
  }, [holder]);

  const reload = () => void holder.load();
  const { config, isBusy } = state;
  const view = gatewayView(config);

  const withSheet = (open: (repository: PaymentGatewayRepository) => Promise<GatewayActionResult | undefined>) =>
    void holder.act(open, report, true);

  const disconnect = async () => {
    const confirmed = await showConfirmDialog({
      title: GatewayScreenTexts.disconnectTitle,
      message: GatewayScreenTexts.disconnectMessage,
      confirm: 'Disconnect',
      testID: 'gateway-disconnect-dialog',
    });
    if (!confirmed || holder.disposed) return;
    await holder.act((repository) => repository.disconnectAccount(), report);
  };

  const refreshControl = pullToRefresh(reload, state.isLoading && state.hasRead);
  const topBar = (
    <TopBar
      title="Payment Gateway"
      actions={
        <View style={styles.actions}>
          {isBusy && !state.inSheet ? (
            <ActivityIndicator size={20} color={CorvaneColors.ink} testID="gateway-processing" />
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
          <View style={styles.failure} testID="gateway-stale">
            <ErrorBanner text={`${state.failure} Showing the settings last loaded.`} />
            <OutlinedButton
              label="Retry"
              icon="refresh"
              color={CorvaneColors.ink}
              border={CorvaneColors.border}
              onPress={reload}
              disabled={state.isLoading}
              alone
              testID="gateway-retry"
            />
          </View>
        ) : null}
        <StatusHeroCard config={config} view={view} />
        <BankDetailsCard
          config={config}
          view={view}
          busy={isBusy}
          onOpen={() => withSheet((repository) => openBankSheet(repository, config))}
        />
        <UpiCard
          config={config}
          view={view}
          busy={isBusy}
          onOpen={() => withSheet((repository) => openUpiSheet(repository, config))}
        />
        <RazorpayLinkCard view={view} busy={isBusy} onOpen={() => withSheet(openConnectSheet)} />
        <ActionsStrip
          view={view}
          busy={isBusy}
          onRefresh={() => void holder.act((repository) => repository.refreshStatus(), report)}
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
