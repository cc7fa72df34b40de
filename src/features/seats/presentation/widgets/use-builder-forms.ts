import { useState } from 'react';

import type { FloorModel, SectionModel } from '../../data/seat-model';
import type { StructureRequest } from '../seats-notifier';
import { floorOrFirst, hallOrFirst, nextBatchOf, nextFloorDefaults, NO_HALL_BATCH } from '../structure-defaults';
import type { BatchForm, FloorForm, SectionForm } from './structure-builder-pages';

/** A tab's form and how it changes. */
interface TabForm<F> {
  form: F;
  change: (changes: Partial<F>) => void;
}

/** What a tab sends besides its batch (prefix and range), and the end its range falls back to. */
export interface BatchDraft {
  request: Omit<StructureRequest, 'seatPrefix' | 'startSeatNo' | 'endSeatNo'>;
  form: BatchForm;
  defaultEnd: number;
}

export interface BuilderForms {
  floor: TabForm<FloorForm> & { draft: () => BatchDraft };
  section: TabForm<SectionForm> & {
    /** The floor in use: the chosen one when it is among the floors, else the first (none without floors). */
    floor: FloorModel | undefined;
    chooseFloor: (floorId: string) => void;
    draft: () => BatchDraft | undefined;
  };
  desks: TabForm<BatchForm> & {
    floor: FloorModel | undefined;
    /** The hall in use: the chosen one when it is among the floor's halls, else its first (none without halls). */
    hall: SectionModel | undefined;
    chooseFloor: (floorId: string) => void;
    chooseHall: (sectionId: string) => void;
    draft: () => BatchDraft | undefined;
  };
}

function useTabForm<F>(initial: F | (() => F)): TabForm<F> & { set: (update: (form: F) => F) => void } {
  const [form, set] = useState<F>(initial);
  return { form, set, change: (changes) => set((current) => ({ ...current, ...changes })) };
}

function floorDraft(form: FloorForm): BatchDraft {
  return {
    request: {
      type: 'FLOOR',
      floorName: form.floorName.trim(),
      sectionName: form.hallName.trim(),
      padZero: form.padZero,
    },
    form,
    defaultEnd: 30,
  };
}

function sectionDraft(floor: FloorModel | undefined, form: SectionForm): BatchDraft | undefined {
  if (!floor) return undefined;
  return {
    request: { type: 'SECTION', floorId: floor.id, sectionName: form.hallName.trim(), padZero: form.padZero },
    form,
    defaultEnd: 25,
  };
}

function desksDraft(floor: FloorModel | undefined, hall: SectionModel | undefined, form: BatchForm) {
  if (!floor || !hall) return undefined;
  const request = { type: 'ADD_SEATS', floorId: floor.id, sectionId: hall.id, padZero: form.padZero } as const;
  return { request, form, defaultEnd: 20 };
}

const SECTION_DEFAULTS: SectionForm = {
  hallName: 'Quiet Study Hall',
  prefix: 'B',
  start: '1',
  end: '25',
  padZero: true,
};

/**
 * The builder's three forms with the defaults of the floors given at opening: the next floor's name and prefix;
 * a study hall on the preselected floor (else the first); a desk batch after the highest desk of the preselected
 * hall (else the floor's first). Typed values stay until a choice of floor or hall overwrites them.
 */
export function useBuilderForms(
  floors: readonly FloorModel[],
  preselectedFloorId: string | undefined,
  preselectedSectionId: string | undefined,
): BuilderForms {
  const [chosen] = useState(() => {
    const floor = floorOrFirst(floors, preselectedFloorId);
    return { floor, hall: hallOrFirst(floor, preselectedSectionId) };
  });
  const floorTab = useTabForm<FloorForm>(() => {
    const { floorName, prefix } = nextFloorDefaults(floors.length);
    return { floorName, hallName: 'Main Hall', prefix, start: '1', end: '30', padZero: true };
  });
  const sectionTab = useTabForm<SectionForm>(SECTION_DEFAULTS);
  const desksTab = useTabForm<BatchForm>(() => ({
    ...(chosen.hall ? nextBatchOf(chosen.hall) : NO_HALL_BATCH),
    padZero: true,
  }));
  const [sectionFloorId, setSectionFloorId] = useState(chosen.floor?.id);
  const [desksFloorId, setDesksFloorId] = useState(chosen.floor?.id);
  const [desksHallId, setDesksHallId] = useState(chosen.hall?.id);

  const sectionFloor = floorOrFirst(floors, sectionFloorId);
  const desksFloor = floorOrFirst(floors, desksFloorId);
  const desksHall = hallOrFirst(desksFloor, desksHallId);
  // A hall chosen for the desks brings its prefix and the 20 numbers after its highest desk.
  const takeBatchOf = (hall: SectionModel | undefined) => {
    if (hall) desksTab.set((form) => ({ ...form, ...nextBatchOf(hall) }));
  };

  return {
    floor: { form: floorTab.form, change: floorTab.change, draft: () => floorDraft(floorTab.form) },
    section: {
      form: sectionTab.form,
      change: sectionTab.change,
      floor: sectionFloor,
      chooseFloor: setSectionFloorId,
      draft: () => sectionDraft(sectionFloor, sectionTab.form),
    },
    desks: {
      form: desksTab.form,
      change: desksTab.change,
      floor: desksFloor,
      hall: desksHall,
      chooseFloor: (floorId) => {
        setDesksFloorId(floorId);
        const hall = floors.find((f) => f.id === floorId)?.sections[0];
        setDesksHallId(hall?.id);
        takeBatchOf(hall);
      },
      chooseHall: (sectionId) => {
        setDesksHallId(sectionId);
        takeBatchOf(hallOrFirst(desksFloor, sectionId));
      },
      draft: () => desksDraft(desksFloor, desksHall, desksTab.form),
    },
  };
}
