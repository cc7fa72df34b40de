/*
 * Shows the WhatsApp desk and decides when its data is read. A `WhatsAppDeskHolder` keeps the
 * status, the templates and one failure text for each; the screen subscribes to it and derives
 * everything it draws from that state. `restart` runs on mount and on each change of user, while
 * `reload` serves the pull gesture, the refresh button, the retries and the return from the
 * settings. Only `reload` follows up with a snackbar when older data is still on show. A missing
 * status takes over the whole screen, whereas missing templates only replace their own section.
 */
import { NavigationContext } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { userIdAtom } from '@/features/auth';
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
import { WhatsAppDeskHolder, type WhatsAppDeskState } from '../whatsapp-desk-holder';
import { whatsappRepositoryProvider } from '../whatsapp-providers';
import { previewMessage, quotaOf } from '../whatsapp-status';

export const NO_TEMPLATES =
  'No automated message templates configured for this account. Create templates in the web dashboard to enable automated student alerts.';

/** A reload that failed keeps what is shown, and says so. */
export function staleNotice(state: WhatsAppDeskState): string | null {
  // A failure counts only if the value it belongs to is still held; with nothing held, the failed
  // view or box reports it instead. An empty template list is truthy and so counts as held. If
  // both reads failed, only the status text is used: a held status with "Meta did not answer"
  // gives "Showing what was last loaded. Meta did not answer".
  const kept = (state.status && state.statusFailure) || (state.templates && state.templatesFailure);
  return kept ? `Showing what was last loaded. ${kept}` : null;
}

/**
 * Loading wins over an old failure. A failure blocks the screen only while there is no status at
 * all; with an older status held this returns null and the content stays up. A templates failure
 * is left to `Templates`.
 */
function statusOf(state: WhatsAppDeskState, retry: () => void): ScreenStatus | null {
  if (state.isLoading) return { kind: 'loading', testID: 'whatsapp-desk-loading' };
  if (state.status === null && state.statusFailure !== null) {
    return {
      kind: 'failed',
      title: 'WhatsApp status could not be loaded',
      message: state.statusFailure,
      onRetry: retry,
      testID: 'whatsapp-desk-failed',
    };
  }
  return null;
}

/**
 * Null and an empty list mean different things here: null is a list that could not be read and
 * gets a retry, empty is a successful read with nothing in it. The null check must come first,
 * since `length` would throw on null.
 */
function Templates({ state, retry }: { state: WhatsAppDeskState; retry: () => void }) {
  if (state.templates === null) {
    return (
      <View style={styles.box} testID="whatsapp-templates-failed">
        <Text style={styles.boxTitle}>Templates could not be loaded</Text>
        <Text style={styles.boxText}>{state.templatesFailure ?? ''}</Text>
        <CorvaneButton label="Try Again" icon="refresh" variant="secondary" height={44} onPressed={retry} />
      </View>
    );
  }
  if (state.templates.length === 0) {
    return (
      <View style={styles.box} testID="whatsapp-templates-empty">
        <Text style={styles.boxText}>{NO_TEMPLATES}</Text>
      </View>
    );
  }
  // Shows a snackbar and makes no request.
  const preview = (name: string) => showSnackbar(previewMessage(name));
  return (
    <>
      {state.templates.map((template, index) => (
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
  const store = useStore();
  // Reading the context directly gives undefined when there is no navigator, where `useNavigation`
  // would throw. The focus effect below checks for that.
  const navigation = useContext(NavigationContext);
  const userId = useAtomValue(userIdAtom);
  const holder = useScreenHolder(() => new WhatsAppDeskHolder(store.get(whatsappRepositoryProvider)));
  const state = useNotifierState(holder);
  // A ref and not state, because setting it must not cause a render and the focus listener needs
  // its current value.
  const openedSettings = useRef(false);

  const reload = useCallback(async () => {
    await holder.load();
    // The screen may have been left while the load ran, and a notice would then appear over some
    // other screen.
    if (holder.disposed) return;
    // Read from the holder after the wait; the `state` of this render would still be the one from
    // before the load.
    const notice = staleNotice(holder.state);
    if (notice) showSnackbar(notice);
  }, [holder]);

  // The first load, and a fresh start for every change of operator: nothing of the last facility stays.
  useEffect(() => {
    // `userId` is not used in the body, but as a dependency it makes the effect run again when the
    // operator changes. No notice follows, since this goes past `reload`.
    void holder.restart();
  }, [holder, userId]);

  // Back from the connection settings: what was changed there shows here.
  useEffect(() => {
    if (!navigation) return undefined;
    // `addListener` returns its own unsubscribe function, so returning it removes the listener on
    // unmount or when `reload` changes. Without that, one focus could trigger several reads.
    return navigation.addListener('focus', () => {
      // Focus also fires when the screen is first shown, while `restart` is already loading. The
      // flag keeps that and other unrelated returns from reading again.
      if (!openedSettings.current) return;
      // Cleared before the read, so one visit to the settings causes one reload.
      openedSettings.current = false;
      void reload();
    });
  }, [navigation, reload]);

  const openSettings = () => {
    // Set before the push, so that the flag is already up whenever the next focus event arrives.
    openedSettings.current = true;
    appRouter.push('/whatsapp/settings');
  };

  const refreshControl = pullToRefresh(() => void reload());

  const topBar = (
    <TopBar
      title="WhatsApp Desk"
      actions={
        <>
          <RefreshAction onRefresh={() => void reload()} refreshing={state.isLoading} />
          <TopBarAction icon="settings" label="WhatsApp Settings" onPress={openSettings} testID="whatsapp-desk-gear" />
        </>
      }
    />
  );

  // The children are built even while `status` shows loading or a failure, so the tile and
  // `quotaOf` must accept a null status.
  return (
    <ScreenScaffold topBar={topBar} status={statusOf(state, () => void reload())} refreshControl={refreshControl}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl} testID="whatsapp-desk">
        <DeskStatusTile status={state.status} />
        <DeskQuotaCard quota={quotaOf(state.status)} />
        <Text style={styles.heading} role="heading">
          Meta Cloud Templates
        </Text>
        <Templates state={state} retry={() => void reload()} />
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
