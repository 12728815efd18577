/*
 * Holds the learner's notification switches as one immutable record and converts it to and from
 * its stored form. Stored data enters through fromMap, which fills gaps from the defaults, and
 * leaves through toMap as a plain object. copyWith builds on toMap, so a change gives a new record
 * and leaves the old one as it was.
 */
import { asStringKeyedMap } from '@core/storage/values';
import { readBoolean } from '@core/utils/forgivingReaders';
import { definedOnly } from './recordFields';

export type NotificationPreferencesFields = {
  studyReminders: boolean;
  testReminders: boolean;
  newFeatures: boolean;
  tipsAndAdvice: boolean;
  promotions: boolean;
};

/** The stored form: exactly these five entries, in this order. */
export type NotificationPreferencesMap = NotificationPreferencesFields;

/** Which reminders and in-app notifications the learner wants. */
export class NotificationPreferences implements NotificationPreferencesFields {
  readonly studyReminders: boolean;
  readonly testReminders: boolean;
  readonly newFeatures: boolean;
  readonly tipsAndAdvice: boolean;
  readonly promotions: boolean;

  constructor(fields: NotificationPreferencesFields) {
    this.studyReminders = fields.studyReminders;
    this.testReminders = fields.testReminders;
    this.newFeatures = fields.newFeatures;
    this.tipsAndAdvice = fields.tipsAndAdvice;
    this.promotions = fields.promotions;
    // Freezing guards the fields at run time too, so the single defaults instance can be shared
    // without a caller altering it.
    Object.freeze(this);
  }

  static readonly defaults: NotificationPreferences = new NotificationPreferences({
    studyReminders: true,
    testReminders: true,
    newFeatures: true,
    tipsAndAdvice: true,
    promotions: false,
  });

  copyWith(changes: Partial<NotificationPreferencesFields>): NotificationPreferences {
    // Spreading an undefined value would overwrite the current one, so such entries are dropped
    // first: { promotions: true, newFeatures: undefined } changes promotions alone.
    return new NotificationPreferences({ ...this.toMap(), ...definedOnly(changes) });
  }

  toMap(): NotificationPreferencesMap {
    return {
      studyReminders: this.studyReminders,
      testReminders: this.testReminders,
      newFeatures: this.newFeatures,
      tipsAndAdvice: this.tipsAndAdvice,
      promotions: this.promotions,
    };
  }

  /** Reads a stored map; each key that is missing, null or not a boolean takes its default. */
  static fromMap(value: unknown): NotificationPreferences {
    const map = asStringKeyedMap(value);
    // Defaults are applied key by key, so one bad entry does not reset the others.
    const d = NotificationPreferences.defaults;
    return new NotificationPreferences({
      studyReminders: readBoolean(map, 'studyReminders', d.studyReminders),
      testReminders: readBoolean(map, 'testReminders', d.testReminders),
      newFeatures: readBoolean(map, 'newFeatures', d.newFeatures),
      tipsAndAdvice: readBoolean(map, 'tipsAndAdvice', d.tipsAndAdvice),
      promotions: readBoolean(map, 'promotions', d.promotions),
    });
  }
}
