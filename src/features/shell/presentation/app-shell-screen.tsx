import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHolder } from '@/core/state/holder-provider';
import { appRouter } from '@/core/navigation/app-router';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';

import { FacilityModule, ModuleShellNotifier, ModuleShellState } from './module-shell-notifier';
import { moduleShellProvider } from './module-shell-provider';
import { BarAction, barAction, moduleChoiceAction } from './shell-items';
import { FacilityBar } from './widgets/facility-bar';
import { ModuleBottomBar } from './widgets/module-bottom-bar';

/** What the shell knows of its branches: which one is shown, and how to show another. */
export interface ShellNavigation {
  currentIndex: number;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

function perform(action: BarAction, shell: ShellNavigation, reselect: boolean): void {
  if (action.kind === 'push') appRouter.push(action.path);
  else shell.goBranch(action.index, { initialLocation: reselect && action.index === shell.currentIndex });
}

/** The signed-in shell: the facility bar (when there is more than one module), the branch, the module's bar. */
export function AppShellScreen({ shell, children }: { shell: ShellNavigation; children: ReactNode }) {
  const [state, notifier] = useHolder<ModuleShellState, ModuleShellNotifier>(moduleShellProvider);

  const chooseModule = (module: FacilityModule) => {
    void Haptics.selection();
    notifier.switchModule(module);
    // Library returns to the dashboard branch as its stack was left.
    perform(moduleChoiceAction(module), shell, false);
  };

  const tapItem = (index: number) => {
    void Haptics.light();
    // In Library, tapping the branch already shown takes it back to its first screen.
    perform(barAction(state.activeModule, index), shell, state.activeModule === FacilityModule.library);
  };

  return (
    <View style={styles.page} testID="app-shell">
      {state.canSwitch ? (
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.top}>
          <FacilityBar modules={state.availableModules} active={state.activeModule} onChoose={chooseModule} />
        </SafeAreaView>
      ) : null}
      <View style={styles.body}>{children}</View>
      <ModuleBottomBar module={state.activeModule} currentIndex={shell.currentIndex} onTap={tapItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  top: { backgroundColor: CorvaneColors.surface },
  body: { flex: 1 },
});
