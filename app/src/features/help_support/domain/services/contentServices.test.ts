/*
 * Checks how the FAQ and social link services turn asset text into lists and maps. Most tests
 * first put an in-memory asset source into the shared adapter, then call the service and compare
 * what it returns or that it rejects. The source counts its reads and its texts can be swapped
 * between two calls, which is how caching and retrying after a failure become visible. The tests
 * that install no source check the shipped content itself.
 */
import { describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { type AssetSource, assetSourceAdapter } from '@core/platform/assets';
import { FaqService } from './FaqService';
import { SocialLinksService } from './SocialLinksService';

/** Asset texts held in memory, counting the reads, so a test can give any file content. */
class TextAssets implements AssetSource {
  reads = 0;
  /**
   * The record is kept by reference and only the field is readonly, so a test can overwrite an
   * entry after the first load and see whether the service reads again.
   */
  constructor(readonly files: Record<string, string>) {}
  async loadString(path: string): Promise<string> {
    // Counted before the lookup, so a read of a missing path counts too.
    this.reads += 1;
    // An own-property check keeps inherited names such as "constructor" from passing as files.
    if (!Object.hasOwn(this.files, path)) throw new Error(`No asset ${path}`);
    return this.files[path];
  }
}

/**
 * Has to run before the service loads, as the service gets its text through this adapter. The
 * source is returned so the test can change its texts or look at the read count later.
 */
function useAssets(files: Record<string, string>): TextAssets {
  const source = new TextAssets(files);
  replaceSingleton(assetSourceAdapter, source);
  return source;
}

const faqs = [
  { question: 'Does it work offline?', answer: 'Yes.' },
  { question: 'Is it free?', answer: 'Yes, every question.', extra: 'ignored' },
];

describe('FaqService', () => {
  it.each([
    ['a bare array', JSON.stringify(faqs)],
    ['an array wrapped in "faqs"', JSON.stringify({ faqs, version: 2 })],
  ])('reads %s into the same list, in order', async (_name, text) => {
    useAssets({ 'assets/data/faqs.json': text });
    const list = await FaqService.instance.loadFaqs();
    expect(list.map((faq) => faq.toMap())).toEqual([
      { question: 'Does it work offline?', answer: 'Yes.' },
      { question: 'Is it free?', answer: 'Yes, every question.' },
    ]);
  });

  // Each row pairs a raw element with its expected form. A missing or null text becomes an empty
  // string and other values take their text form, so 42 is read as '42' and true as 'true'.
  it.each([
    [{ question: 'No answer?' }, { question: 'No answer?', answer: '' }],
    [
      { question: null, answer: 'Lost question' },
      { question: '', answer: 'Lost question' },
    ],
    [
      { question: 42, answer: true },
      { question: '42', answer: 'true' },
    ],
    [{}, { question: '', answer: '' }],
  ])('reads %j forgivingly as %j', async (element, expected) => {
    useAssets({ 'assets/data/faqs.json': JSON.stringify([element]) });
    expect((await FaqService.instance.loadFaqs())[0].toMap()).toEqual(expected);
  });

  it('reads the asset once and keeps the list', async () => {
    const source = useAssets({ 'assets/data/faqs.json': JSON.stringify(faqs) });
    const first = await FaqService.instance.loadFaqs();
    source.files['assets/data/faqs.json'] = '[]';
    // Compares identity, not content: a second read would see '[]' and give another list.
    expect(await FaqService.instance.loadFaqs()).toBe(first);
    expect(source.reads).toBe(1);
  });

  // The second row parses as JSON but has no "faqs" list; the last two hold elements that are not
  // objects.
  it.each([
    ['not JSON', '{ faqs: '],
    ['an object without a list', '{"questions": []}'],
    ['a list with a text in it', '[{"question": "q", "answer": "a"}, "stray"]'],
    ['a list with a nested list', '[[]]'],
  ])('refuses %s and tries again on the next call', async (_name, text) => {
    const source = useAssets({ 'assets/data/faqs.json': text });
    await expect(FaqService.instance.loadFaqs()).rejects.toThrow();
    // With the text repaired, the same service must now return both questions, so a failed load
    // may not be kept as the result.
    source.files['assets/data/faqs.json'] = JSON.stringify(faqs);
    expect(await FaqService.instance.loadFaqs()).toHaveLength(2);
  });

  it('ships at least 15 questions, each with an answer', async () => {
    const list = await FaqService.instance.loadFaqs();
    expect(list.length).toBeGreaterThanOrEqual(15);
    for (const faq of list) {
      expect(faq.question.trim()).not.toBe('');
      expect(faq.answer.trim().length).toBeGreaterThan(20);
    }
    // A repeated question would make the set smaller than the list.
    expect(new Set(list.map((faq) => faq.question)).size).toBe(list.length);
  });
});

describe('SocialLinksService', () => {
  it('keeps names as written and in order, values in their text form', async () => {
    useAssets({
      'assets/data/social_links.json':
        '{"YouTube": "https://youtube.com/@k", "LinkedIn": "https://linkedin.com/k", "Phone": 5550100, "Empty": null}',
    });
    const links = await SocialLinksService.instance.loadLinks();
    // Spreading the map gives its pairs in insertion order, so this checks the order as well as
    // the values.
    expect([...links]).toEqual([
      ['YouTube', 'https://youtube.com/@k'],
      ['LinkedIn', 'https://linkedin.com/k'],
      ['Phone', '5550100'],
      ['Empty', 'null'],
    ]);
  });

  it('reads the asset once', async () => {
    const source = useAssets({ 'assets/data/social_links.json': '{"Website": "https://a.example"}' });
    const first = await SocialLinksService.instance.loadLinks();
    expect(await SocialLinksService.instance.loadLinks()).toBe(first);
    expect(source.reads).toBe(1);
  });

  // The first three texts are valid JSON but not objects with names and values; the last does not
  // parse at all.
  it.each(['[]', '"https://a.example"', 'null', '{'])('refuses %j', async (text) => {
    useAssets({ 'assets/data/social_links.json': text });
    await expect(SocialLinksService.instance.loadLinks()).rejects.toThrow();
  });

  it('ships web links only', async () => {
    const links = await SocialLinksService.instance.loadLinks();
    expect(links.size).toBeGreaterThan(0);
    for (const url of links.values()) expect(url).toMatch(/^https:\/\//);
  });
});
