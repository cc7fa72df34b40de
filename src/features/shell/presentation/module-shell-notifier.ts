import { copyFields } from '@/core/state/copy-with';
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

export interface ModuleShellStateFields {
  /** The module whose bottom bar is shown. */
  activeModule: FacilityModule;
  /** The modules offered, always in the order library, mess, hostel. */
  availableModules: readonly FacilityModule[];
}

export class ModuleShellState implements ModuleShellStateFields {
  readonly activeModule: FacilityModule;
  readonly availableModules: readonly FacilityModule[];

  constructor(fields: Partial<ModuleShellStateFields> = {}) {
    this.activeModule = fields.activeModule ?? FacilityModule.library;
    this.availableModules = fields.availableModules ?? [FacilityModule.library];
  }

  get canSwitch(): boolean {
    return this.availableModules.length > 1;
  }

  /** A state with the new active module and the same modules offered. */
  copyWith(changes: Pick<Partial<ModuleShellStateFields>, 'activeModule'> = {}): ModuleShellState {
    return new ModuleShellState(copyFields<ModuleShellStateFields>(this, changes));
  }
}

/** Which module the shell shows. A facility record offers all three modules; without one only Library. */
export class ModuleShellNotifier extends Notifier<ModuleShellState> {
  constructor(hasFacility: boolean) {
    super(
      new ModuleShellState({
        activeModule: FacilityModule.library,
        availableModules: hasFacility ? ALL_MODULES : [FacilityModule.library],
      }),
    );
  }

  switchModule(module: FacilityModule): void {
    if (!this.state.availableModules.includes(module)) return;
    this.state = this.state.copyWith({ activeModule: module });
  }
}
