/*
 * Fixes how a raw JSON entry becomes a QuestionModel: what may be missing, what is converted and
 * what is refused. The tests pass plain objects to fromJson, often just an options object and the
 * member under test, since options is the one member that must be present. An absent or null
 * optional member takes its default, while option values and the answer are turned into text.
 * Elsewhere a wrong type raises QuestionFormatError.
 */
import { describe, expect, it } from 'vitest';
import { QuestionFormatError, QuestionModel } from './QuestionModel';

/**
 * The members carry the snake_case names of the JSON; fromJson renames them, so question_number
 * comes out as id.
 */
const complete = {
  question_number: 7,
  question: 'What does a red octagonal sign mean?',
  options: { A: 'Stop', B: 'Give way', C: 'No entry', D: 'Parking' },
  correct_answer: 'A',
  category: 'Road signs',
  image: 'assets/images/signs/stop.svg',
  image_description: 'A red eight-sided sign with the word STOP.',
  explanation: 'An octagon is reserved for the stop sign.',
  source: 'Korvo Theory notes',
};

describe('QuestionModel.fromJson', () => {
  it('reads every member of a complete entry', () => {
    const question = QuestionModel.fromJson(complete);
    expect(question).toMatchObject({
      id: 7,
      category: 'Road signs',
      question: 'What does a red octagonal sign mean?',
      image: 'assets/images/signs/stop.svg',
      imageDescription: 'A red eight-sided sign with the word STOP.',
      imageText: 'A red eight-sided sign with the word STOP.',
      explanation: 'An octagon is reserved for the stop sign.',
      source: 'Korvo Theory notes',
      correctAnswer: 'A',
    });
    // Spreading the Map gives its pairs in insertion order, so this also pins the order of the
    // options, which comparing two Maps would not.
    expect([...question.options]).toEqual([
      ['A', 'Stop'],
      ['B', 'Give way'],
      ['C', 'No entry'],
      ['D', 'Parking'],
    ]);
    expect(question.isCorrectAnswer('A')).toBe(true);
    expect(question.isCorrectAnswer('B')).toBe(false);
  });

  it('gives every optional member its default when absent or null', () => {
    // Both entries must pass the same checks, so an explicit null counts as absent. Each keeps an
    // options object because null is refused there.
    for (const entry of [
      { options: {} },
      {
        options: {},
        question_number: null,
        question: null,
        correct_answer: null,
        category: null,
        image: null,
        image_description: null,
        explanation: null,
        source: null,
      },
    ]) {
      const question = QuestionModel.fromJson(entry);
      expect(question.id).toBe(0);
      expect(question.question).toBe('');
      expect(question.correctAnswer).toBe('');
      expect(question.category).toBe('General');
      // A picture has no default, so undefined remains the sign of a question without one.
      expect(question.image).toBeUndefined();
      expect(question.imageDescription).toBeUndefined();
      expect(question.explanation).toBe('Explanation unavailable.');
      expect(question.source).toBe('Official Korvo Theory Material');
    }
  });

  it.each([
    ['no description', {}],
    ['a null description', { image_description: null }],
    ['a blank description', { image_description: ' \n' }],
  ])('names a picture with %s "Question illustration"', (_name, description) => {
    // The blank text holds just a space and a line break. It must count as no description, or the
    // picture would be announced with nothing.
    const question = QuestionModel.fromJson({ options: {}, image: 'assets/x.svg', ...description });
    expect(question.imageDescription).toBeUndefined();
    expect(question.imageText).toBe('Question illustration');
  });

  it('upper-cases option keys and the answer, so lower-case entries still match', () => {
    // Key and answer both have to be upper-cased; if one of them were left alone, b and B would no
    // longer meet.
    const question = QuestionModel.fromJson({ options: { a: 'Yes', b: 'No' }, correct_answer: 'b' });
    expect([...question.options.keys()]).toEqual(['A', 'B']);
    expect(question.correctAnswer).toBe('B');
    expect(question.isCorrectAnswer('B')).toBe(true);
  });

  it('lets a later key that equals an earlier one in upper case replace it at the earlier position', () => {
    const question = QuestionModel.fromJson({ options: { a: 'first', B: 'second', A: 'third' } });
    // Both a and A become A. Setting an existing Map key replaces the value but keeps the
    // position, so three members give two options, with 'third' still ahead of 'second'.
    expect([...question.options]).toEqual([
      ['A', 'third'],
      ['B', 'second'],
    ]);
  });

  it.each([
    [4, '4'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
    [[1, 2], '[1,2]'],
  ])('turns the option value %j into the text %j', (value, text) => {
    // Null becomes the word null here and not a missing option, and a list is written as JSON,
    // where plain string conversion would give 1,2 without brackets.
    expect(QuestionModel.fromJson({ options: { A: value } }).options.get('A')).toBe(text);
  });

  it.each([
    [2, '2'],
    ['c', 'C'],
    [true, 'TRUE'],
  ])('turns the correct answer %j into %j', (value, text) => {
    // Conversion to text comes before upper-casing, which is why true ends as TRUE. Null is not
    // converted like this: it takes the default.
    expect(QuestionModel.fromJson({ options: {}, correct_answer: value }).correctAnswer).toBe(text);
  });

  it.each([
    ['no options', { question_number: 1 }, /no "options"/],
    ['null options', { options: null }, /no "options"/],
    ['options as a list', { options: ['Stop', 'Go'] }, /"options" must be an object/],
    ['a number in quotes', { question_number: '12', options: {} }, /"question_number" must be an integer/],
    ['a fractional number', { question_number: 1.5, options: {} }, /"question_number" must be an integer/],
    ['a numeric question', { question: 5, options: {} }, /"question" must be a string/],
    ['a category list', { category: ['Road signs'], options: {} }, /"category" must be a string/],
    ['a numeric image', { image: 3, options: {} }, /"image" must be a string/],
    [
      'a listed description',
      { image_description: ['red'], options: {} },
      /"image_description" must be a string/,
    ],
    ['a boolean explanation', { explanation: false, options: {} }, /"explanation" must be a string/],
    ['an object source', { source: {}, options: {} }, /"source" must be a string/],
    ['not an object at all', 'question', /must be a JSON object/],
  ])('refuses an entry with %s', (_name, entry, message) => {
    // One toThrow checks one thing, so the entry is read twice, first for the class and then for
    // the message. The patterns match a part of the message, so a prefix with the question's
    // number does no harm.
    expect(() => QuestionModel.fromJson(entry)).toThrow(QuestionFormatError);
    expect(() => QuestionModel.fromJson(entry)).toThrow(message);
  });

  it('names the question in the message when it has a number', () => {
    // The anchors pin the whole sentence: the number, the member, the expected type, and the kind
    // and value found. The number has to be read before the other members are checked, or the
    // prefix could not name it.
    expect(() => QuestionModel.fromJson({ question_number: 42, question: 1, options: {} })).toThrow(
      /^Question 42: "question" must be a string, not an integer \(1\)\.$/,
    );
  });
});
