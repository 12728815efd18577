// Checks the content that ships with the app, straight from the files in app/public, so a broken or thin
// bank fails the build rather than a learner's practice test. The checks parse the JSON themselves and
// rely on no app code.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Four levels up from this folder is `app/`. The trailing slash lets asset paths, which start
 * without one, be appended directly.
 */
const publicDir = fileURLToPath(new URL('../../../../public/', import.meta.url));
const readJson = (assetPath: string): unknown => JSON.parse(readFileSync(`${publicDir}${assetPath}`, 'utf8'));

const topics = [
  'Road signs',
  'Road markings',
  'Traffic rules',
  'Speed limits',
  'Hazard awareness',
  'Safe driving',
  'Vehicle handling',
  'Motorway rules',
  'Pedestrian crossings',
  'Emergency procedures',
];
const optionKeys = ['A', 'B', 'C', 'D'];
/**
 * `QuestionModel.fromJson` ignores members it does not know, so a misspelt "explanation" would
 * silently show the default text. This set is what turns such a slip into a reported problem.
 */
const knownMembers = new Set([
  'question_number',
  'category',
  'question',
  'image',
  'image_description',
  'options',
  'correct_answer',
  'explanation',
  'source',
]);
/**
 * 16384 bytes for each picture file; a file of exactly that size still passes.
 */
const maxImageBytes = 16 * 1024;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;

/** Every way one bank entry can be wrong; an empty list means the entry is sound. */
function problemsOf(entry: unknown, imageExists: (path: string) => boolean): string[] {
  // Returns at once, because the checks below read members and use `in`, which throws on a value
  // that is not an object.
  if (!isObject(entry)) return ['not an object'];
  const problems: string[] = [];
  for (const member of Object.keys(entry))
    if (!knownMembers.has(member)) problems.push(`unknown member ${member}`);
  // The app would read a missing number as 0, so 0 is refused here along with "7" in quotes and
  // fractions.
  if (!Number.isInteger(entry.question_number) || (entry.question_number as number) <= 0) {
    problems.push('question_number is not a positive integer');
  }
  // Compares with the letter case, which is stricter than `topicOf`: "road signs" is refused here
  // though the app would match it to a topic.
  if (!topics.includes(entry.category as string))
    problems.push(`category ${String(entry.category)} is not a topic`);
  for (const member of ['question', 'explanation', 'source']) {
    if (!isText(entry[member])) problems.push(`${member} is missing or empty`);
  }
  const options = entry.options;
  if (!isObject(options)) {
    problems.push('options is not an object');
  } else {
    // String keys keep their order in the file, so the joined text checks both the set and the
    // order: B, A, C, D gives "B,A,C,D" and is refused.
    if (Object.keys(options).join() !== optionKeys.join())
      problems.push('options are not exactly A, B, C, D');
    const texts = Object.values(options);
    if (!texts.every(isText)) problems.push('an option text is missing or empty');
    if (new Set(texts).size !== texts.length) problems.push('two options have the same text');
    // Stays inside the branch where `options` is an object, since `in` throws on anything else.
    if (typeof entry.correct_answer !== 'string' || !(entry.correct_answer in options)) {
      problems.push('correct_answer is not one of the options');
    }
  }
  // Tests for presence, not value: `"image": null` is reported here, while the app reads it as no
  // picture. An entry without a picture has to leave the member out.
  if ('image' in entry) {
    const image = entry.image;
    // The name part allows no slash or dot, so subfolders and "../" paths fail before the file is
    // looked up. Capital letters and hyphens are refused too.
    if (typeof image !== 'string' || !/^assets\/images\/questions\/[a-z0-9_]+\.(svg|png)$/.test(image)) {
      problems.push('image is not a question illustration path');
    } else if (!imageExists(image)) {
      problems.push(`image ${image} is missing`);
    }
  }
  // A learner who cannot see the picture cannot answer a sign question without it.
  if ('image' in entry && !isText(entry.image_description))
    problems.push('image_description is missing or empty');
  if (!('image' in entry) && 'image_description' in entry)
    problems.push('image_description describes no image');
  return problems;
}

/**
 * The starting point for the cases below, each of which spoils it in one way. Its picture is
 * looked up on disk, so removing or renaming `sign_stop.svg` breaks these tests.
 */
const sound = {
  question_number: 7,
  category: 'Road signs',
  question: 'What does this sign mean?',
  image: 'assets/images/questions/sign_stop.svg',
  image_description: 'A red eight-sided sign with the word STOP.',
  options: { A: 'Stop', B: 'Go', C: 'Park', D: 'Turn' },
  correct_answer: 'A',
  explanation: 'Because.',
  source: 'Korvo Theory road rules guide, section 1.1',
};

describe('the bank entry check', () => {
  const onDisk = (path: string) => existsSync(`${publicDir}${path}`);

  it('accepts a sound entry, with or without a picture', () => {
    expect(problemsOf(sound, onDisk)).toEqual([]);
    // Both picture members go together, because a description left behind would be reported as
    // describing no image.
    const { image: _image, image_description: _description, ...plain } = sound;
    expect(problemsOf(plain, onDisk)).toEqual([]);
  });

  // Each row holds a name, the members to change and the problem expected. A member set to
  // undefined is to be removed.
  it.each<[string, Record<string, unknown>, string]>([
    ['number in quotes', { question_number: '7' }, 'question_number is not a positive integer'],
    ['number 0', { question_number: 0 }, 'question_number is not a positive integer'],
    ['unknown topic', { category: 'Parking' }, 'category Parking is not a topic'],
    ['topic in other letter case', { category: 'road signs' }, 'category road signs is not a topic'],
    ['empty explanation', { explanation: ' ' }, 'explanation is missing or empty'],
    ['no source', { source: undefined }, 'source is missing or empty'],
    ['three options', { options: { A: 'Stop', B: 'Go', C: 'Park' } }, 'options are not exactly A, B, C, D'],
    [
      'lower-case keys',
      { options: { a: 'Stop', b: 'Go', c: 'Park', d: 'Turn' } },
      'options are not exactly A, B, C, D',
    ],
    [
      'repeated option',
      { options: { A: 'Stop', B: 'Stop', C: 'Park', D: 'Turn' } },
      'two options have the same text',
    ],
    ['answer outside options', { correct_answer: 'E' }, 'correct_answer is not one of the options'],
    [
      'missing image file',
      { image: 'assets/images/questions/nowhere.svg' },
      'image assets/images/questions/nowhere.svg is missing',
    ],
    ['image outside the folder', { image: '../secret.svg' }, 'image is not a question illustration path'],
    ['misspelt member', { explaination: 'x' }, 'unknown member explaination'],
    [
      'picture without a description',
      { image_description: undefined },
      'image_description is missing or empty',
    ],
    ['blank picture description', { image_description: '  ' }, 'image_description is missing or empty'],
    ['description without a picture', { image: undefined }, 'image_description describes no image'],
  ])('reports %s', (_name, change, expected) => {
    const entry: Record<string, unknown> = { ...sound, ...change };
    // Spreading an undefined value still leaves the key in place, and `'image' in entry` would
    // stay true. Deleting the key makes the last row a real entry without a picture, so its
    // description is what gets reported.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete entry[key];
    // One change can cause several problems, so only the expected one is looked for: with
    // lower-case keys, the answer "A" is no longer among the options either.
    expect(problemsOf(entry, onDisk)).toContain(expected);
  });
});

describe('questions.json', () => {
  const bank = readJson('assets/data/questions.json');
  // Anything but an array becomes an empty list, so the first test below reports the wrong shape
  // instead of this line failing while the tests are being collected.
  const entries = Array.isArray(bank) ? (bank as Record<string, unknown>[]) : [];

  it('is an array of sound entries', () => {
    expect(Array.isArray(bank)).toBe(true);
    // Labels each problem with the entry's 0-based position and its question number, so a failure
    // lists every fault of the bank at once and where to find it.
    const faults = entries.flatMap((entry, i) =>
      problemsOf(entry, (path) => existsSync(`${publicDir}${path}`)).map(
        (p) => `#${i} (${String(entry.question_number)}): ${p}`,
      ),
    );
    expect(faults).toEqual([]);
  });

  it('has at least 300 questions with unique numbers and no exact repeats', () => {
    expect(entries.length).toBeGreaterThanOrEqual(300);
    const numbers = entries.map((e) => e.question_number);
    expect(new Set(numbers).size).toBe(numbers.length);
    // Many sign questions can share one wording, so the picture path is part of the comparison:
    // the same text with another image is not a repeat. The filter keeps the second and later
    // occurrences, and a failure shows them.
    const asked = entries.map((e) => `${String(e.question)}|${String(e.image ?? '')}`);
    expect(asked.filter((text, i) => asked.indexOf(text) !== i)).toEqual([]);
  });

  // Ten topics with 30 questions each already make up the 300 that the bank needs.
  it.each(topics)('has at least 30 questions on %s', (topic) => {
    expect(entries.filter((e) => e.category === topic).length).toBeGreaterThanOrEqual(30);
  });

  it('spreads the correct answer over every letter', () => {
    for (const key of optionKeys) {
      // An even split over four letters would be 0.25. The limit itself does not pass: of 300
      // questions, 45 for one letter is exactly 0.15, so 46 are needed.
      const share = entries.filter((e) => e.correct_answer === key).length / entries.length;
      expect(share, `share of ${key}`).toBeGreaterThan(0.15);
    }
  });

  it('does not give the answer away by making it the longest option', () => {
    // Counts a question only when its correct text is strictly longer than each other option; a
    // tie does not count. With four options, chance alone would give about a quarter, and the
    // limit of 0.3 leaves a little room above that.
    const longest = entries.filter((e) => {
      const options = e.options as Record<string, string>;
      const correct = options[e.correct_answer as string];
      return Object.entries(options).every(
        ([key, text]) => key === e.correct_answer || text.length < correct.length,
      );
    });
    expect(longest.length / entries.length).toBeLessThan(0.3);
  });

  it('illustrates at least 30 questions, with small images that are all in use', () => {
    // A set, because several questions may use the same picture.
    const images = new Set(entries.flatMap((e) => (typeof e.image === 'string' ? [e.image] : [])));
    expect(entries.filter((e) => 'image' in e).length).toBeGreaterThanOrEqual(30);
    const folder = `${publicDir}assets/images/questions/`;
    const files = readdirSync(folder);
    // The reverse of the entry check: that one needs each named picture to exist, this one needs
    // each file in the folder to be named by a question. `readdirSync` gives bare names, so the
    // folder is put back before comparing.
    expect(files.filter((f) => !images.has(`assets/images/questions/${f}`))).toEqual([]);
    for (const file of files) {
      expect(statSync(`${folder}${file}`).size, file).toBeLessThanOrEqual(maxImageBytes);
      // The file must start with the `<svg` tag itself, with no XML declaration or comment before
      // it. `[^>]*` keeps the search inside that opening tag, where `viewBox` lets the picture
      // scale to the size it is shown at.
      if (file.endsWith('.svg'))
        expect(readFileSync(`${folder}${file}`, 'utf8'), file).toMatch(/^<svg [^>]*viewBox=/);
    }
  });
});

describe('driving_tips.json', () => {
  it('holds at least 60 distinct tips under "tips"', () => {
    const asset = readJson('assets/data/driving_tips.json');
    expect(isObject(asset)).toBe(true);
    const tips = (asset as Record<string, unknown>).tips;
    expect(Array.isArray(tips)).toBe(true);
    const list = tips as unknown[];
    expect(list.length).toBeGreaterThanOrEqual(60);
    expect(list.every(isText)).toBe(true);
    expect(new Set(list).size).toBe(list.length);
  });
});

describe('faqs.json', () => {
  it('holds question and answer texts, as a bare array or under "faqs"', () => {
    const asset = readJson('assets/data/faqs.json');
    // Any other shape gives undefined, which the next check reports.
    const list = Array.isArray(asset) ? asset : isObject(asset) ? asset.faqs : undefined;
    expect(Array.isArray(list)).toBe(true);
    const items = list as unknown[];
    expect(items.length).toBeGreaterThanOrEqual(10);
    for (const item of items) {
      expect(isObject(item) && isText(item.question) && isText(item.answer), JSON.stringify(item)).toBe(true);
    }
  });
});

describe('social_links.json', () => {
  it('maps link names to https addresses, with our website first', () => {
    const asset = readJson('assets/data/social_links.json');
    expect(isObject(asset)).toBe(true);
    const links = Object.entries(asset as Record<string, unknown>);
    // Parsing keeps the file's order for names like these, so the first entry is the first link
    // written. An empty object gives undefined and a failed check rather than an exception.
    expect(links[0]?.[0]).toBe('Website');
    expect(links.length).toBeGreaterThanOrEqual(3);
    for (const [name, url] of links) {
      expect(isText(name)).toBe(true);
      // A value that is not a string yields false and fails the comparison; a string that is no
      // URL makes `new URL` throw, which fails the test as well.
      expect(typeof url === 'string' && new URL(url).protocol, name).toBe('https:');
    }
  });
});

/** Width, height and whether the PNG carries an alpha channel, from its IHDR chunk. */
function pngInfo(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path);
  // The fixed eight-byte signature that opens every PNG. Checking it first stops a renamed file of
  // another format from being read as if the offsets below applied.
  expect(bytes.subarray(0, 8).toString('hex'), path).toBe('89504e470d0a1a0a');
  // The signature takes 8 bytes and the chunk's length and type another 8, so width starts at 16,
  // height at 20, and the colour type follows the bit depth at 25. Types 4 and 6 are greyscale and
  // RGB with alpha; a palette picture (type 3) counts as having none, even with transparent
  // entries.
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

describe('branding pictures', () => {
  // The last value says whether an alpha channel is expected, and a mismatch either way fails: the
  // splash background and the maskable icon have to be opaque.
  it.each([
    ['assets/images/shared/logo.png', 512, 512, true],
    ['assets/images/splash/splash_background.png', 1080, 1920, false],
    ['icons/icon-192.png', 192, 192, true],
    ['icons/icon-512.png', 512, 512, true],
    ['icons/maskable-512.png', 512, 512, false],
  ])('%s is a %i×%i PNG', (path, width, height, alpha) => {
    const info = pngInfo(`${publicDir}${path}`);
    expect({ width: info.width, height: info.height }).toEqual({ width, height });
    expect(info.alpha).toBe(alpha);
  });
});
