/*
 * Tests the way of a membership plan into the form and back: planFormFor turns a plan into texts,
 * and readPlanForm turns those into a body to send or a message that refuses them. The on/off
 * switch, which builds its body straight from the plan, and the shift labels and colours are
 * checked as well.
 */
import { MembershipPlanItem } from '../data/membership-plan-item';
import { planFormFor, PlanFormTexts, planStatusBody, readPlanForm, type PlanFormValues } from './plan-form';
import { formatShift, shiftColor } from './plan-shifts';

/**
 * Unit, shift and status all differ from a new plan's defaults, so a value lost on the way and
 * replaced by its default would show.
 */
const plan = MembershipPlanItem.fromJson({
  id: 'p1',
  name: 'Night Owl',
  price: 799.5,
  duration: 30,
  durationUnit: 'WEEKS',
  shift: 'NIGHT',
  description: 'Locker included',
  status: false,
});
/**
 * Starts from a form that reads without error, so a refusal comes from the changed field.
 */
const form = (changes: Partial<PlanFormValues>): PlanFormValues => ({ ...planFormFor(plan), ...changes });

describe('the plan form', () => {
  it('opens an edit with the exact price and the plan own unit, and a new plan with its defaults', () => {
    expect(planFormFor(plan)).toEqual({
      name: 'Night Owl',
      price: '799.5',
      duration: '30',
      description: 'Locker included',
      durationUnit: 'WEEKS',
      shift: 'NIGHT',
      isActive: false,
    });
    expect(planFormFor()).toMatchObject({
      price: '',
      duration: '1',
      durationUnit: 'MONTHS',
      shift: 'FULL_DAY',
      isActive: true,
    });
    // The round trip: "799.5" and "30" come back as numbers, and isActive returns as `status`.
    expect(readPlanForm(planFormFor(plan))).toEqual({
      body: {
        name: 'Night Owl',
        price: 799.5,
        duration: 30,
        durationUnit: 'WEEKS',
        shift: 'NIGHT',
        description: 'Locker included',
        status: false,
      },
    });
  });

  it.each([
    [{ name: '   ' }, PlanFormTexts.nameRequired],
    [{ price: '' }, PlanFormTexts.priceInvalid],
    [{ price: '-5' }, PlanFormTexts.priceInvalid],
    [{ price: 'eight' }, PlanFormTexts.priceInvalid],
    [{ price: 'Infinity' }, PlanFormTexts.priceInvalid],
    [{ price: '1e999' }, PlanFormTexts.priceInvalid],
    [{ duration: '0' }, PlanFormTexts.durationInvalid],
    [{ duration: '1.5' }, PlanFormTexts.durationInvalid],
    [{ duration: '' }, PlanFormTexts.durationInvalid],
  ])('refuses %j with "%s"', (changes, message) => {
    // A refusal carries a message and no body. "1e999" is too large for a JavaScript number and
    // turns into Infinity, so it is refused like the word itself.
    expect(readPlanForm(form(changes))).toEqual({ message });
  });

  it('takes a price of 0 and sends an empty description as null', () => {
    // Zero is a real price, unlike an empty text, so a plain truthiness test on the price would
    // break this case.
    expect(readPlanForm(form({ price: '0', description: '  ' }))).toMatchObject({
      body: { price: 0, description: null },
    });
  });

  it('switches a plan on or off without losing its description or shift', () => {
    // The plan is off, so `status` comes from the argument; the other fields must match the plan
    // in full.
    expect(planStatusBody(plan, true)).toEqual({
      name: 'Night Owl',
      price: 799.5,
      duration: 30,
      durationUnit: 'WEEKS',
      shift: 'NIGHT',
      description: 'Locker included',
      status: true,
    });
  });

  it.each([
    ['FIRST_HALF', 'Morning Shift (07:00 - 14:00)', '#D97706'],
    ['second_half', 'Evening Shift (14:00 - 22:00)', '#2563EB'],
    ['FULL_DAY', 'Full Day (24 Hours)', '#0F172A'],
    ['custom_slot', 'custom slot', '#475569'],
  ])('shows the shift %s as "%s" in %s', (code, label, color) => {
    // Known codes match in either case. An unknown one is shown with its underscore as a space, in
    // a colour of its own.
    expect([formatShift(code), shiftColor(code)]).toEqual([label, color]);
  });
});
