/*
 * Sends thousands of random, damaged and valid requests to the server and keeps a model of what it
 * should have stored. Valid bodies are built per endpoint, usually mutated as JSON, and sometimes
 * damaged again as text or bytes. An upload answered with 200 is parsed from the text that was
 * sent and entered in the model; any other leaves the model alone. When all workers are done, the
 * repository must match the model, order included. The random choices come from one seed, so a
 * failing run's bodies can be generated again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Attempt,
  attemptsTable,
  type FieldKind,
  pickFields,
  studyPreferencesTable,
  type SupportKind,
  supportTables,
  type Table,
} from '../src/records.ts';
import { isIsoDateTime, isRecordId, isStorableText } from '../../wire/records.ts';
import { backends, type Storage } from './support/backends.ts';
import { attempt, message, rating, studyPreference, ticket } from './support/fixtures.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

const bodiesPerBackend = 10_000;
const workers = 8;
/**
 * Set FUZZ_SEED to the number in a failed test's name to get the same bodies again; otherwise the
 * clock picks one below 1,000,000.
 */
const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 1_000_000);

/** mulberry32: small, fast and repeatable from the seed printed when a run fails. */
function randomSource(start: number): () => number {
  let state = start >>> 0;
  return () => {
    // The unsigned shift wraps the state at 32 bits; without it the sum would keep growing and in
    // the end lose its low bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but never 1, which `int` relies on
    // to stay below its bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Source of random values for one worker. Each choice draws from the same sequence, so adding,
 * removing or reordering a draw changes every later body of a given seed.
 */
class Fuzzer {
  readonly random: () => number;
  constructor(start: number) {
    this.random = randomSource(start);
  }
  /**
   * Gives 0 to below - 1, and 0 when `below` is 0.
   */
  int(below: number): number {
    return Math.floor(this.random() * below);
  }
  /**
   * The list must not be empty: `items[0]` would then be undefined in spite of the return type.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
  chance(p: number): boolean {
    return this.random() < p;
  }
  text(): string {
    const alphabets = [
      'abcdefghijklmnopqrstuvwxyz0123456789-',
      ' "\\/\u0000\u0001\n\t{}[],:',
      'äöüß–é中文\u{1F697}',
      '\uD83D\uDE97\uD800\uDFFF',
    ];
    // Counts characters as the spread below yields them, whole code points. One outside the basic
    // plane takes two UTF-16 units, so a text of 300 can have a length of up to 600.
    const length = this.pick([0, 1, 5, 36, 64, 65, 129, 300]);
    let out = '';
    // The alphabet is picked anew for each character, so letters, JSON syntax, control characters
    // and emoji mix within one text.
    for (let index = 0; index < length; index += 1) out += this.pick([...this.pick(alphabets)]);
    return out;
  }
  value(depth = 0): Json {
    // Cases 7 and 8 nest further values. From depth 3 on only the seven plain cases are left, so
    // the recursion ends.
    switch (this.int(depth > 2 ? 7 : 9)) {
      case 0:
        return null;
      case 1:
        return this.chance(0.5);
      case 2:
        // 9,007,199,254,740,992 is 2^53, the first whole number past the safe integers;
        // `wellFormed` would reject it in an integer field.
        return this.pick([0, 1, -1, 5, 2.5, 1e300, -1e300, 9_007_199_254_740_992, 0.1, 20]);
      case 3:
        return this.text();
      case 4:
        // Near misses as well as usable values, such as a month 13. In UTF-8 the repeated 'é'
        // takes 256 bytes and the repeated '€' 255, one on each side of a one-byte length.
        return this.pick([
          '2024-03-31T09:05:07.042',
          '2024-13-01T00:00:00',
          '2024-03-31',
          // Dates and ids the app could not read back, values it never produces.
          '+275761-01-01T00:00:00Z',
          '10000-01-01T00:00:00.000',
          '9999-12-31T23:59:59.999Z',
          'é'.repeat(128),
          '€'.repeat(85),
          'exam',
          'MultipleChoice',
          'yes',
          '',
          'true',
          '12',
        ]);
      case 5:
        // 2,147,483,648 is one more than a signed 32-bit column can hold.
        return this.pick([this.int(1000), 0, 6, 99, -1, 1001, 1441, 2_147_483_648]);
      case 6:
        return this.pick(['practice', 'mock', 'android', '1.0.0']);
      case 7:
        return Array.from({ length: this.int(4) }, () => this.value(depth + 1));
      default:
        return Object.fromEntries(
          Array.from({ length: this.int(4) }, () => [this.text(), this.value(depth + 1)]),
        );
    }
  }
}

interface Endpoint {
  path: string;
  validBody(f: Fuzzer, userId: string): Record<string, Json>;
}

/**
 * Only five ids for all records, so the same learner often sends an id again and overwriting is
 * tested as much as inserting.
 */
const recordIds = ['1711875907042123', '1711875907042124', 'a', 'b', 'c'];
const withId = (f: Fuzzer, make: (o: Record<string, unknown>) => Record<string, unknown>) =>
  make({ id: f.pick(recordIds) }) as Record<string, Json>;

const supportEndpoints: [SupportKind, string, (o: Record<string, unknown>) => Record<string, unknown>][] = [
  ['tickets', '/api/support/tickets', ticket],
  ['messages', '/api/support/messages', message],
  ['ratings', '/api/support/ratings', rating],
];

const uploads: Endpoint[] = [
  {
    path: '/api/progress/attempts',
    // One to four attempts, whose ids may repeat within the upload; the model then keeps the last
    // one, at the place of the last one.
    validBody: (f, userId) => ({
      userId,
      attempts: Array.from({ length: 1 + f.int(4) }, () => withId(f, attempt)),
    }),
  },
  {
    path: '/api/study-preference',
    validBody: (f, userId) =>
      ({ userId, ...studyPreference({ practiceQuestionCount: 10 + f.int(40) }) }) as Record<string, Json>,
  },
  ...supportEndpoints.map(([, path, make]) => ({
    path,
    validBody: (f: Fuzzer, userId: string) => ({ ...withId(f, make), userId }),
  })),
];

/** Replaces, removes or adds one member somewhere in the body. */
function mutate(f: Fuzzer, body: Json): Json {
  // Holds references to every array and object in the body, at any depth, so a change to the
  // picked one changes `body` itself.
  const containers: (Json[] | { [key: string]: Json })[] = [];
  const walk = (value: Json) => {
    if (value !== null && typeof value === 'object') {
      containers.push(value);
      for (const child of Object.values(value)) walk(child);
    }
  };
  walk(body);
  // A body that an earlier mutation turned into a plain value has no container left to change, so
  // it is replaced as a whole. This also happens to 3% of the others.
  if (containers.length === 0 || f.chance(0.03)) return f.value();
  const target = f.pick(containers);
  const keys = Object.keys(target);
  // Mostly an existing member, otherwise a new name. On an array a name that is no index has no
  // effect on the wire, because JSON.stringify leaves it out.
  const key = keys.length > 0 && f.chance(0.85) ? f.pick(keys) : f.text();
  const record = target as Record<string, Json>;
  switch (f.int(4)) {
    case 0:
      // Deleting an array element leaves a hole, which JSON.stringify writes as null.
      delete record[key];
      break;
    case 1:
      // Repeating an element gives an upload with the same id twice. The clone keeps a later
      // mutation from changing both copies.
      if (Array.isArray(target) && target.length > 0) target.push(structuredClone(f.pick(target)));
      else record[key] = f.value();
      break;
    default:
      record[key] = f.value();
  }
  // Callers must use the result: it is usually the same object, but can be a new value.
  return body;
}

function encodeRaw(f: Fuzzer, text: string): string {
  switch (f.int(4)) {
    case 0:
      // The cut is always shorter than the text by at least one character, though what is left may
      // still be valid JSON, as '1' from '12'.
      return text.slice(0, f.int(text.length));
    case 1: {
      const at = f.int(text.length + 1);
      return text.slice(0, at) + f.pick(['{', '}', '"', ',', '\\', 'x', '\u0000', ']']) + text.slice(at);
    }
    case 2:
      return text.replace(/"(\w+)":/, '$1:');
    default:
      // An added space or nothing at all leaves the JSON valid, so a body that went through here
      // can still be accepted.
      return `${text}${f.pick(['', ' ', 'garbage', '{}'])}`;
  }
}

function notUtf8(f: Fuzzer, text: string): Buffer {
  const encoded = Buffer.from(text);
  // The position counts bytes, not characters, so the bad bytes can also land inside a multi-byte
  // character.
  const at = f.int(encoded.length + 1);
  const bad = f.pick([
    [0xff],
    [0xc3, 0x28],
    [0xed, 0xa0, 0x80],
    [0xe2, 0x82],
    [0xf8, 0x88, 0x80, 0x80, 0x80],
  ]);
  return Buffer.concat([encoded.subarray(0, at), Buffer.from(bad), encoded.subarray(at)]);
}

/** What every stored record must look like, whatever was sent. */
function wellFormed<T>(table: Table<T>, record: T): boolean {
  // One check for each kind of field; the Record type makes the compiler ask for a new one when a
  // kind is added.
  const checks: Record<FieldKind, (value: unknown) => boolean> = {
    recordId: (v) => typeof v === 'string' && isRecordId(v),
    text: (v) => typeof v === 'string' && isStorableText(v),
    optionalText: (v) => v === null || (typeof v === 'string' && isStorableText(v)),
    dateTime: (v) => typeof v === 'string' && isIsoDateTime(v),
    optionalDateTime: (v) => v === null || (typeof v === 'string' && isIsoDateTime(v)),
    integer: (v) => Number.isSafeInteger(v),
    boolean: (v) => typeof v === 'boolean',
  };
  const inRange = (field: Table<T>['fields'][number], value: unknown) =>
    (field.members === undefined || field.members.includes(value as string)) &&
    (field.minimum === undefined || (value as number) >= field.minimum) &&
    (field.maximum === undefined || (value as number) <= field.maximum);
  // An equal number of keys, together with a check of every field, rules out extra members: a
  // record with one unknown key has one key too many.
  const keys = Object.keys(record as object);
  return (
    keys.length === table.fields.length &&
    table.fields.every((field) => checks[field.kind](record[field.key]) && inRange(field, record[field.key]))
  );
}

for (const backend of backends) {
  describe.skipIf(!backend.available)(`random and mutated bodies on ${backend.name}`, () => {
    let storage: Storage;
    let server: TestServer;
    // Set up once for the whole run, because the model and the stored rows build up together over
    // all requests.
    beforeAll(async () => {
      storage = await backend.createStorage();
      server = await startTestServer('inject', storage, { RATE_LIMIT_MAX: 'off' });
    });
    afterAll(async () => {
      await server.close();
      await storage.remove();
    });

    it(`answers ${bodiesPerBackend} of them with 200 or 4xx only, and stores exactly the accepted ones (seed ${seed})`, async () => {
      // The state the server should reach: what each accepted upload stored, keyed the server's way.
      const expected = new Map<string, Map<string, Map<string, unknown>>>();
      const expectStored = (table: string, userId: string, id: string, record: unknown) => {
        const tables = expected.get(table) ?? new Map<string, Map<string, unknown>>();
        expected.set(table, tables);
        const records = tables.get(userId) ?? new Map<string, unknown>();
        tables.set(userId, records);
        // A resent attempt moves to the end of the learner's order; other records keep their place.
        if (table === 'attempts') records.delete(id);
        // Setting a key that a Map already has keeps its position, so only the delete above moves
        // a record. The final comparison depends on this order.
        records.set(id, record);
      };
      const sentUserIds = new Set<string>();
      // Collected instead of thrown, so one wrong answer does not stop the other workers.
      const wrongAnswers: string[] = [];
      const statuses = new Map<number, number>();
      const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);

      // Workers run side by side, each on learners of its own, so the expected state stays exact.
      const runWorker = async (worker: number) => {
        // Each worker has its own sequence, so the way their requests interleave does not change
        // the bodies.
        const f = new Fuzzer(seed + worker);
        const userPool = Array.from({ length: 4 }, (_, index) => `fuzz-${worker}-${index}`);
        for (const userId of userPool) sentUserIds.add(userId);
        for (let index = 0; index < bodiesPerBackend / workers; index += 1) {
          if (f.chance(0.12)) {
            const userId = f.chance(0.5) ? f.pick(userPool) : f.text();
            // `text` joins whole code points, so no lone surrogate gets here; encodeURIComponent
            // would throw on one.
            const path = `${f.pick(['/api/progress/attempts/', '/api/study-preference/'])}${encodeURIComponent(userId)}`;
            const answer = await server.send('GET', path);
            count(answer.status);
            if (!(answer.status === 200 || (answer.status >= 400 && answer.status < 500))) {
              wrongAnswers.push(`${answer.status} to GET ${path}`);
            }
            continue;
          }
          const endpoint = f.pick(uploads);
          let body: Json = endpoint.validBody(f, f.pick(userPool));
          // 15% of the bodies stay valid; the rest get one to three mutations, which may undo each
          // other or still leave the body acceptable.
          if (!f.chance(0.15))
            for (let changes = 1 + f.int(3); changes > 0; changes -= 1) body = mutate(f, body);
          if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
            const userId = body.userId;
            // A user id made up by a mutation gets the worker's prefix, or two workers could write
            // to one learner and the expected order would be unknown. An empty id is sent as it
            // is.
            if (typeof userId === 'string' && userId !== '' && !userPool.includes(userId)) {
              body.userId = `w${worker}-${userId}`;
            }
          }
          let text = JSON.stringify(body);
          if (f.chance(0.15)) text = encodeRaw(f, text);
          const contentType = f.chance(0.03)
            ? f.pick(['text/plain', 'application/x-www-form-urlencoded'])
            : f.chance(0.05)
              ? f.pick([
                  'application/json; charset=utf-8',
                  'application/json; charset=ISO-8859-1',
                  'application/json; charset=utf-16',
                ])
              : 'application/json';
          // Now and then a byte that UTF-8 never uses, somewhere in the body.
          const bytes = f.chance(0.05) ? notUtf8(f, text) : undefined;
          const answer = await server.send('POST', endpoint.path, bytes ?? text, {
            'content-type': contentType,
          });
          count(answer.status);
          const isError = answer.status >= 400 && answer.status < 500;
          // Right answers are 200, or a 4xx whose JSON body names the same status.
          if (
            answer.status !== 200 &&
            !(isError && (answer.json() as { statusCode?: number }).statusCode === answer.status)
          ) {
            wrongAnswers.push(`${answer.status} ${answer.text} to POST ${endpoint.path} ${text}`);
          }
          if (answer.status !== 200) continue;
          if (bytes !== undefined || !/^application\/json(; charset=utf-8)?$/.test(contentType)) {
            wrongAnswers.push(`200 to a body that is not UTF-8 JSON: ${contentType} ${text}`);
            continue;
          }
          // What the wire carried: a character put between the halves of a surrogate pair leaves a
          // lone half, which goes out in UTF-8 as U+FFFD.
          const accepted = JSON.parse(Buffer.from(text, 'utf8').toString('utf8')) as {
            userId: string;
            attempts?: unknown[];
          };
          // Taken from the text sent and not from `body`: `encodeRaw` may have put a character
          // into the id, and the server then stores under the changed one.
          const userId = accepted.userId;
          sentUserIds.add(userId);
          if (endpoint.path === '/api/progress/attempts') {
            for (const sent of accepted.attempts ?? []) {
              const record = pickFields(attemptsTable, sent as Attempt);
              expectStored('attempts', userId, record.id, record);
            }
          } else if (endpoint.path === '/api/study-preference') {
            // A learner has one preference, so it always goes under the same key and a later
            // upload replaces it.
            expectStored(
              'study_preferences',
              userId,
              '',
              pickFields(studyPreferencesTable, accepted as never),
            );
          } else {
            // The uploads were built from the same list, so the path of a support endpoint finds
            // its kind here.
            const [kind] = supportEndpoints.find(([, path]) => path === endpoint.path) ?? [];
            const table = supportTables[kind as SupportKind] as Table<{ id: string }>;
            const record = pickFields(table, accepted as never);
            expectStored(table.name, userId, record.id, record);
          }
        }
      };
      await Promise.all(Array.from({ length: workers }, (_, worker) => runWorker(worker)));

      // Only 200 or a 4xx with its JSON error, and the server still answers.
      expect(wrongAnswers.slice(0, 5)).toEqual([]);
      expect((await server.send('GET', '/api/health')).status).toBe(200);
      // Both kinds of answer must have come up often, or the run proved little.
      expect(statuses.get(200) ?? 0).toBeGreaterThan(bodiesPerBackend / 10);
      // Counts different status codes, not answers: at least two kinds of error must have
      // occurred.
      expect([...statuses.keys()].filter((status) => status >= 400).length).toBeGreaterThan(1);

      const repository = server.app.repository;
      // Includes pool learners for whom nothing was accepted; for them the repository must return
      // empty lists and no preference.
      for (const userId of sentUserIds) {
        const attempts = await repository.listAttempts(userId);
        expect(attempts.every((record) => wellFormed(attemptsTable, record))).toBe(true);
        // Arrays are compared in order, so this also proves that resent attempts moved to the end.
        expect(attempts).toEqual([...(expected.get('attempts')?.get(userId)?.values() ?? [])]);
        const preference = await repository.findStudyPreference(userId);
        expect(preference).toEqual(expected.get('study_preferences')?.get(userId)?.get('') ?? null);
        if (preference) expect(wellFormed(studyPreferencesTable, preference)).toBe(true);
        for (const [kind] of supportEndpoints) {
          const table = supportTables[kind] as Table<object>;
          const records = await repository.listSupportRecords(kind, userId);
          expect(records.every((record) => wellFormed(table, record))).toBe(true);
          expect(records).toEqual([...(expected.get(table.name)?.get(userId)?.values() ?? [])]);
        }
      }
    }, 60_000);
  });
}
