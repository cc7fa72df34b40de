/*
 * Pins down the pure helpers that seed and read the structure builder's fields, with plain models
 * and no rendering or service.
 */
import { FloorModel, SeatModel, SectionModel } from '../data/seat-model';
import { builderTab, floorOrFirst, hallOrFirst, nextBatchOf, nextFloorDefaults, readBatch } from './structure-defaults';

/**
 * Each desk gets an id made from the hall's id and its number, so numbers must differ within one
 * hall.
 */
const hall = (id: string, numbers: string[], prefix = 'A') =>
  new SectionModel(
    id,
    `Hall ${id}`,
    prefix,
    numbers.map((n) => new SeatModel({ id: `${id}-${n}`, seatNumber: n })),
  );

describe('structure builder defaults', () => {
  // The last row goes past Z: 65 + 26 is 91, the character code of "[".
  it.each([
    [0, 'Floor 1', 'A'],
    [2, 'Floor 3', 'C'],
    [26, 'Floor 27', '['],
  ])('with %i floors proposes %s with prefix %s', (count, floorName, prefix) => {
    expect(nextFloorDefaults(count)).toEqual({ floorName, prefix });
  });

  // "A7", "3.5" and the empty text count as 0, so 7 stays the highest and the batch runs from 8 to
  // 27.
  it.each([
    ['numbers 1 to 12', Array.from({ length: 12 }, (_, i) => String(i + 1)), '13', '32'],
    ['padded numbers', ['01', '09', '10'], '11', '30'],
    ['numbers that are not all whole', ['7', 'A7', '3.5', ''], '8', '27'],
    ['no desks', [], '1', '20'],
  ])('a hall with %s gets its prefix and the next 20 numbers', (_case, numbers, start, end) => {
    expect(nextBatchOf(hall('h', numbers, 'VIP'))).toEqual({ prefix: 'VIP', start, end });
  });

  it.each([
    [5, 2],
    [-1, 0],
    [1, 1],
  ])('opens tab %i as %i', (index, tab) => {
    expect(builderTab(index)).toBe(tab);
  });

  // A top floor without halls yields no hall, even though the first floor has some.
  it('falls back to the first floor and its first hall for ids it does not know', () => {
    const floors = [new FloorModel('f1', 'Ground', [hall('h1', []), hall('h2', [])]), new FloorModel('f2', 'Top', [])];
    expect(floorOrFirst(floors, 'nope')?.id).toBe('f1');
    expect(hallOrFirst(floors[0], 'nope')?.id).toBe('h1');
    expect(hallOrFirst(floorOrFirst(floors, 'f1'), 'h2')?.id).toBe('h2');
    expect(hallOrFirst(floors[1], undefined)).toBeUndefined();
    expect(floorOrFirst([], 'f1')).toBeUndefined();
  });

  // Equal ends make a valid batch of one desk. In the last row "z" falls back to 30, which is
  // below 40, so the range error appears.
  it.each([
    [
      { prefix: ' ab ', start: '5', end: '5' },
      { seatPrefix: 'AB', startSeatNo: 5, endSeatNo: 5 },
    ],
    [
      { prefix: 'A', start: 'x', end: '' },
      { seatPrefix: 'A', startSeatNo: 1, endSeatNo: 30 },
    ],
    [
      { prefix: 'A', start: ' 12 ', end: '+14' },
      { seatPrefix: 'A', startSeatNo: 12, endSeatNo: 14 },
    ],
    [{ prefix: 'A', start: '9', end: '3' }, { error: 'Ending seat cannot be less than start seat' }],
    [{ prefix: 'A', start: '40', end: 'z' }, { error: 'Ending seat cannot be less than start seat' }],
  ])('reads the batch %j as %j', (fields, read) => {
    expect(readBatch(fields, 30)).toEqual(read);
  });
});
