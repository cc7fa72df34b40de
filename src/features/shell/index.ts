/** The module shell around the signed-in screens. */
export { AppShellScreen } from './presentation/app-shell-screen';
export type { ShellNavigation } from './presentation/app-shell-screen';
export { moduleShellProvider } from './presentation/module-shell-provider';
export { FacilityModule, ModuleShellState } from './presentation/module-shell-notifier';
