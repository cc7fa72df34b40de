/*
 * Fills a new facility with its demo plans and lets other demo data find them again. Seeding looks
 * up the list by the facility's key and stores each plan under a generated id. Because the short
 * demo key is not stored, a later lookup goes from key to name and from name to the stored plan,
 * so the plans must be seeded before anything asks for one.
 */
import type { SeedContext } from '../../seed';
import type { Plan } from './records';

interface DemoPlan {
  /** How the members' demo data names the plan. */
  key: string;
  /**
   * Must be unique within one facility's list, since `seededPlan` finds the stored plan by it; of
   * two with the same name, it would return the first for both keys.
   */
  name: string;
  price: number;
  duration: number;
  unit: string;
  shift: string;
  description: string;
  /**
   * Left out means active; only retired plans need to set it to false.
   */
  active?: boolean;
}

/**
 * The outer key is matched against `seed.facility.key`. A facility without an entry gets no plans,
 * and no error until some demo data asks for one.
 */
const DEMO_PLANS: Record<string, readonly DemoPlan[]> = {
  lomira: [
    {
      key: 'monthly',
      name: 'Monthly',
      price: 800,
      duration: 1,
      unit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'Full-day desk access for one month',
    },
    {
      key: 'quarterly',
      name: 'Quarterly',
      price: 2200,
      duration: 3,
      unit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'Three months of full-day access',
    },
    {
      key: 'morning',
      name: 'Morning Shift',
      price: 500,
      duration: 30,
      unit: 'DAYS',
      shift: 'MORNING',
      description: 'Desk access 07:00 to 14:00',
    },
    {
      key: 'legacy',
      name: 'Half-Yearly (Legacy)',
      price: 4200,
      duration: 6,
      unit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'No longer sold',
      active: false,
    },
  ],
  sahyadri: [
    {
      key: 'monthly',
      name: 'Monthly',
      price: 900,
      duration: 1,
      unit: 'MONTHS',
      shift: 'FULL_DAY',
      description: 'One month of full-day access',
    },
    {
      key: 'weekly',
      name: 'Weekly Pass',
      price: 250,
      duration: 7,
      unit: 'DAYS',
      shift: 'FULL_DAY',
      description: 'Seven days of access',
    },
    {
      key: 'annual',
      name: 'Annual',
      price: 9000,
      duration: 1,
      unit: 'YEARS',
      shift: 'FULL_DAY',
      description: 'A full year at the best rate',
    },
    {
      key: 'evening',
      name: 'Evening Batch (Old)',
      price: 600,
      duration: 1,
      unit: 'MONTHS',
      shift: 'EVENING',
      description: 'Retired evening plan',
      active: false,
    },
  ],
};

export function seedPlans(seed: SeedContext): void {
  for (const p of DEMO_PLANS[seed.facility.key] ?? []) {
    seed.tx.add('plans', {
      id: seed.tx.nextId('plan'),
      libraryId: seed.library.id,
      name: p.name,
      price: p.price,
      duration: p.duration,
      durationUnit: p.unit,
      shift: p.shift,
      description: p.description,
      active: p.active ?? true,
      createdAt: seed.createdAt,
    });
  }
}

/** The seeded plan that the demo data names `key` ("monthly"). */
export function seededPlan(seed: SeedContext, key: string): Plan {
  const name = DEMO_PLANS[seed.facility.key]?.find((p) => p.key === key)?.name;
  // The library has to match as well, because plan names repeat between facilities: "monthly"
  // leads to "Monthly" in both lists, at 800 in one and 900 in the other. An unknown key leaves
  // `name` undefined, so nothing matches and the error below is thrown.
  const plan = seed.tx.state.plans.find((p) => p.libraryId === seed.library.id && p.name === name);
  if (!plan) throw new Error(`The demo data names an unknown plan: ${key}`);
  return plan;
}
