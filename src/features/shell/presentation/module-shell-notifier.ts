import { Notifier } from '@/core/state/notifier';

/** The modules a facility runs, in the order the facility bar offers them. */
export enum FacilityModule {
  library = 'library',
  mess = 'mess',
  hostel = 'hostel',
}

export const ALL_MODULES: readonly FacilityModule[] = [
  FacilityModule.library,
  FacilityModule.mess,
  FacilityModule.hostel,
];

export function facilityModuleText(module: FacilityModule): string {
  return `FacilityModule.${module}`;
}

export class ModuleShellState {
  constructor(
    /** The module whose bottom bar is shown. */
    readonly activeModule: FacilityModule = FacilityModule.library,
    /** The modules offered, always in the order library, mess, hostel. */
    readonly availableModules: readonly FacilityModule[] = [FacilityModule.library],
  ) {}

  get canSwitch(): boolean {
    return this.availableModules.length > 1;
  }

  copyWith({ activeModule }: { activeModule?: FacilityModule } = {}): ModuleShellState {
    return new ModuleShellState(activeModule ?? this.activeModule, this.availableModules);
  }
}

/** Which module the shell shows. A facility record offers all three modules; without one only Library. */
export class ModuleShellNotifier extends Notifier<ModuleShellState> {
  constructor(hasFacility: boolean) {
    super(new ModuleShellState(FacilityModule.library, hasFacility ? ALL_MODULES : [FacilityModule.library]));
  }

  switchModule(module: FacilityModule): void {
    if (!this.state.availableModules.includes(module)) return;
    this.state = this.state.copyWith({ activeModule: module });
  }
}
