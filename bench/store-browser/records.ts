import { BoxTimestamp, double } from '@core/storage/values.ts';

/** A typical attempt record with its study-preference snapshot, about 300 bytes as a frame. */
export function attemptRecord(i: number): Map<string, unknown> {
  const id = `${(0x10000000 + i).toString(16)}-4c1f-4a8e-9b2d-${(i * 7919).toString(16).padStart(12, '0')}`;
  return new Map<string, unknown>([
    ['id', id],
    ['questionId', (i % 500) + 1],
    ['category', ['Road Signs', 'Hazard Awareness', 'Vehicle Handling', 'Rules of the Road'][i % 4]],
    ['selected', 'B'],
    ['correct', i % 3 === 0 ? 'C' : 'B'],
    ['isCorrect', i % 3 !== 0],
    ['timeTaken', 5 + (i % 40)],
    ['date', new BoxTimestamp(1_711_875_907_042 + i * 61_000, false)],
    ['testType', i % 5 === 0 ? 'mock' : 'practice'],
    ['uploaded', i % 2 === 0],
    [
      'preferences',
      new Map<string, unknown>([
        ['mode', 'adaptive'],
        ['goal', double(85)],
      ]),
    ],
  ]);
}

/** The same record as plain JSON, the form a JSON file or IndexedDB would hold. */
export function attemptJson(i: number): Record<string, unknown> {
  const record = attemptRecord(i);
  const json: Record<string, unknown> = {};
  for (const [key, value] of record) {
    if (value instanceof BoxTimestamp) json[key] = value.millisecondsSinceEpoch;
    else if (value instanceof Map) {
      json[key] = Object.fromEntries(
        [...value].map(([k, v]) => [
          k,
          typeof v === 'object' && v !== null ? (v as { value: number }).value : v,
        ]),
      );
    } else json[key] = value;
  }
  return json;
}
