/*
 * Builds the JSON of a facility for both settings routes; `settings` is spread into a new object,
 * so the reply does not share the stored one.
 */
import type { Library } from './records';

export function libraryJson(library: Library): Record<string, unknown> {
  return {
    id: library.id,
    name: library.name,
    businessType: library.businessType,
    phone: library.phone,
    email: library.email,
    address: library.address,
    openingTime: library.openingTime,
    closingTime: library.closingTime,
    gracePeriodDays: library.gracePeriodDays,
    workingDays: library.workingDays,
    settings: { ...library.settings },
    createdAt: library.createdAt,
  };
}
