/*
 * Fills the mess collections of a demo facility from fixed tables of diners and dishes. The
 * facility's key picks its diners, each of whom is matched by full name to a member already in the
 * transaction, so members and branches must be seeded before this runs. The menu is written once
 * for the whole facility, then each diner gets a plan and, where marked, one token for the current
 * day. Token times follow the seed's moment rather than fixed hours.
 */
import type { SeedContext } from '../../seed';
import { facilityHour, startOfFacilityDay } from '../../time';
import { seededBranch } from '../branches/seed';
import { mealTypeAtHour } from './meals';
import { WEEK_DAYS, type MealType, type MessMenuEntry } from './records';

/**
 * A diner is tied to a member by name alone, and branch is the key that seededBranch looks up.
 * Leaving out the optional flags means an active plan and no token.
 */
interface DemoDiner {
  name: string;
  branch: string;
  diet: 'VEG' | 'NON_VEG';
  paused?: boolean;
  /** Redeemed a token of the current meal a little before the seed's moment. */
  servedToday?: boolean;
}

/**
 * Keyed by facility key. Each name must equal a seeded member's fullName exactly, or seeding stops
 * with an error. The first list gives ten plans, nine of them active: five VEG and four NON_VEG.
 */
const DINERS: Record<string, readonly DemoDiner[]> = {
  lomira: [
    { name: 'Aarav Kulkarni', branch: 'main', diet: 'VEG', servedToday: true },
    { name: 'Isha Patil', branch: 'main', diet: 'VEG' },
    { name: 'Vihaan Joshi', branch: 'main', diet: 'NON_VEG' },
    { name: 'Ananya Deshmukh', branch: 'main', diet: 'VEG' },
    { name: 'Kabir Shinde', branch: 'main', diet: 'NON_VEG', servedToday: true },
    { name: 'Saanvi Pawar', branch: 'main', diet: 'VEG' },
    { name: 'Arjun Gokhale', branch: 'main', diet: 'NON_VEG' },
    { name: 'Diya Jadhav', branch: 'main', diet: 'VEG', paused: true },
    { name: 'Om Kale', branch: 'annex', diet: 'VEG' },
    { name: 'Tanvi Sawant', branch: 'annex', diet: 'NON_VEG' },
  ],
  sahyadri: [
    { name: 'Harsh Vora', branch: 'central', diet: 'VEG' },
    { name: 'Pooja Iyer', branch: 'central', diet: 'NON_VEG' },
  ],
};

/** The week's dishes: [breakfast, lunch, snacks, dinner] per day, with what each meal serves. */
const WEEK: Record<(typeof WEEK_DAYS)[number], [string, MessMenuEntry['dietType']][]> = {
  MONDAY: [
    ['Poha, tea', 'VEG'],
    ['Dal tadka, rice, chapati, bhindi', 'VEG'],
    ['Samosa', 'VEG'],
    ['Chicken curry or paneer masala, rice', 'MIXED'],
  ],
  TUESDAY: [
    ['Upma, coffee', 'VEG'],
    ['Rajma, rice, chapati', 'VEG'],
    ['Bhel', 'VEG'],
    ['Veg pulao, raita', 'VEG'],
  ],
  WEDNESDAY: [
    ['Egg bhurji, bread', 'NON_VEG'],
    ['Chole, rice, puri', 'VEG'],
    ['Vada pav', 'VEG'],
    ['Fish fry or aloo gobi, rice', 'MIXED'],
  ],
  THURSDAY: [
    ['Idli, sambar', 'VEG'],
    ['Kadhi, rice, chapati', 'VEG'],
    ['Dhokla', 'VEG'],
    ['Misal pav', 'VEG'],
  ],
  FRIDAY: [
    ['Sabudana khichdi', 'VEG'],
    ['Dal fry, jeera rice, chapati', 'VEG'],
    ['Pakoda', 'VEG'],
    ['Egg curry or veg kolhapuri, rice', 'MIXED'],
  ],
  SATURDAY: [
    ['Paratha, curd', 'VEG'],
    ['Veg biryani, raita', 'VEG'],
    ['Sandwich', 'VEG'],
    ['Chicken biryani', 'NON_VEG'],
  ],
  SUNDAY: [
    ['Puri bhaji', 'VEG'],
    ['Special thali', 'VEG'],
    ['Sheera', 'VEG'],
    ['Khichdi, papad', 'VEG'],
  ],
};

/**
 * Must keep the order of the dishes in WEEK, since a dish gets its meal by position: index 2 of a
 * day is its SNACKS.
 */
const MEALS: readonly MealType[] = ['BREAKFAST', 'LUNCH', 'SNACKS', 'DINNER'];

/** Each demo facility's diners (one on a break), a week's menu for every branch, and today's first tokens. */
export function seedMess(seed: SeedContext): void {
  const { tx, library, clock, now, today } = seed;
  // A facility without diners gets no menu either, as this leaves before anything is added.
  if ((DINERS[seed.facility.key] ?? []).length === 0) return;
  for (const day of WEEK_DAYS) {
    WEEK[day].forEach(([items, dietType], i) => {
      tx.add('messMenu', {
        id: tx.nextId('menu'),
        libraryId: library.id,
        branchId: null,
        dayOfWeek: day,
        mealType: MEALS[i],
        items,
        dietType,
      });
    });
  }
  // Tokens redeemed earlier today, at least an hour ago and never before the day began.
  const servedAt = Math.max(startOfFacilityDay(today), now - 3600_000);
  for (const diner of DINERS[seed.facility.key] ?? []) {
    // Matching stays within the facility, so a namesake in another facility is not picked up.
    const member = tx.state.members.find((m) => m.libraryId === library.id && m.fullName === diner.name);
    if (!member) throw new Error(`The mess demo data names an unknown member: ${diner.name}`);
    const branchId = seededBranch(seed, diner.branch).id;
    const messMember = tx.add('messMembers', {
      id: tx.nextId('mm'),
      libraryId: library.id,
      branchId,
      memberId: member.id,
      diet: diner.diet,
      status: diner.paused ? 'PAUSED' : 'ACTIVE',
      createdAt: seed.createdAt,
    });
    // The meal follows the hour of servedAt, not of the seed. Seeding at 11:30 puts the token at
    // 10:30, which is BREAKFAST; seeding at 00:20 puts it at the day's start, also BREAKFAST. The
    // day is today in both cases, because servedAt cannot fall before midnight.
    if (diner.servedToday) {
      tx.add('messTokens', {
        id: tx.nextId('tok'),
        libraryId: library.id,
        branchId,
        messMemberId: messMember.id,
        memberId: member.id,
        mealType: mealTypeAtHour(facilityHour(servedAt)),
        day: today,
        scannedAt: clock.stamp(servedAt),
        recordedAt: clock.stamp(servedAt),
      });
    }
  }
}
