/*
 * Shows a settings placeholder with a sign-out button. Pressing it logs out through the object
 * held in the auth atom and moves to the login route; a failure is reported in a snackbar and the
 * operator stays here.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authNotifierProvider } from '@/features/auth';
import { displayError } from '@/core/network/envelope';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import { appRouter } from '@/core/navigation/app-router';
import { TemporaryScreenView } from './route-views';

/** The account branch's placeholder, which signs the operator out. */
export function TemporaryAccountScreen() {
  const auth = useAtomValue(authNotifierProvider);
  const [busy, setBusy] = useState(false);

  const signOut = async () => {
    setBusy(true);
    try {
      // Must finish before the move: redirectFor sends an operator who is still authenticated from
      // '/login' back to '/dashboard'.
      await auth.logout();
      appRouter.go('/login');
    } catch (error) {
      showSnackbar(displayError(error), 'error');
    } finally {
      // Runs after a failure too, so the button stops loading and can be pressed again.
      setBusy(false);
    }
  };

  return (
    <TemporaryScreenView title="Settings" details={[]} showBack={false}>
      <View style={styles.action}>
        <CorvaneButton label="Sign Out" variant="danger" isLoading={busy} onPressed={() => void signOut()} />
      </View>
    </TemporaryScreenView>
  );
}

const styles = StyleSheet.create({ action: { marginTop: 24 } });
