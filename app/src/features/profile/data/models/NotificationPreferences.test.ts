/*
 * Pins down the stored form of the notification record, its tolerance of damaged values, and
 * copying with changes.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPreferences } from './NotificationPreferences';

describe('NotificationPreferences', () => {
  it('writes the five entries in order, with the defaults', () => {
    // Comparing entries as an array also checks their order, which comparing two objects would
    // not.
    expect(Object.entries(NotificationPreferences.defaults.toMap())).toEqual([
      ['studyReminders', true],
      ['testReminders', true],
      ['newFeatures', true],
      ['tipsAndAdvice', true],
      ['promotions', false],
    ]);
  });

  it('reads each key forgivingly', () => {
    // Text, null and the absent tipsAndAdvice each fall back to true, while the two real booleans
    // are kept although both differ from their defaults.
    const record = NotificationPreferences.fromMap(
      new Map<string, unknown>([
        ['studyReminders', false],
        ['testReminders', 'no'],
        ['newFeatures', null],
        ['promotions', true],
      ]),
    );
    expect(record.toMap()).toEqual({
      studyReminders: false,
      testReminders: true,
      newFeatures: true,
      tipsAndAdvice: true,
      promotions: true,
    });
  });

  it('copies with only the given fields replaced', () => {
    const copy = NotificationPreferences.defaults.copyWith({ promotions: true, studyReminders: false });
    expect(copy.toMap()).toEqual({
      studyReminders: false,
      testReminders: true,
      newFeatures: true,
      tipsAndAdvice: true,
      promotions: true,
    });
  });
});
