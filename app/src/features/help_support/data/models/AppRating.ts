import { type AppRatingWire, appRatingFields } from '@wire/records';
import { supportRecord } from './supportFields';

/** The stored and uploaded form of a rating, keys in this order. */
export type AppRatingMap = AppRatingWire;

/** A rating of the app, kept on the device until the server has it. */
export class AppRating extends supportRecord(appRatingFields) {
  static fromMap(value: unknown): AppRating {
    return new AppRating(AppRating.fieldsOf(value));
  }
}
