import { HttpService, NetworkUnreachableError, type UploadOutcome } from '@core/platform/http';
import { asStringKeyedMap } from '@core/storage/values';
import { singleton } from '@core/utils/singleton';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { StudyPreferences } from '@features/profile/data/models/StudyPreferences';
import { type StudyPreferencesWire, studyPreferencesFields, wirePaths, type WithUserId } from '@wire/records';

const keysOfKind = (kind: 'integer' | 'boolean') =>
  studyPreferencesFields.filter((field) => field.kind === kind).map((field) => field.key);
const integerKeys = keysOfKind('integer');
const booleanKeys = keysOfKind('boolean');

/**
 * A record the server sends with a value of the wrong type is no record at all: taking the
 * default for that one key would replace the learner's choice with something they never chose.
 */
function hasWellTypedValues(record: ReadonlyMap<string, unknown>): boolean {
  const present = (key: string) => record.get(key) !== undefined && record.get(key) !== null;
  return (
    integerKeys.every((key) => !present(key) || Number.isInteger(record.get(key))) &&
    booleanKeys.every((key) => !present(key) || typeof record.get(key) === 'boolean')
  );
}

/** Upload and download of the study preferences; failures come back as false or nothing. */
export class PreferencesApiClient {
  static get instance(): PreferencesApiClient {
    return singleton(PreferencesApiClient);
  }

  /** POSTs one flat object: `userId`, then the nine keys of the record's map form. */
  uploadPreferences(preferences: StudyPreferences): Promise<UploadOutcome> {
    try {
      const body: WithUserId<StudyPreferencesWire> = {
        userId: UserIdentityService.instance.userId,
        ...preferences.toMap(),
      };
      return HttpService.instance.postJsonOutcome(wirePaths.studyPreference, body);
    } catch {
      return Promise.resolve('refused');
    }
  }

  /**
   * The server's record, or null when it holds none, answered anything but 200 or anything failed;
   * with 'unreachable' when no answer came at all.
   */
  async downloadPreferences(): Promise<{ outcome: UploadOutcome; preferences: StudyPreferences | null }> {
    try {
      const preferences = await this.download();
      return { outcome: 'accepted', preferences };
    } catch (error) {
      return {
        outcome: error instanceof NetworkUnreachableError ? 'unreachable' : 'refused',
        preferences: null,
      };
    }
  }

  private async download(): Promise<StudyPreferences | null> {
    const userId = UserIdentityService.instance.userId;
    // A made id is hex digits and hyphens, which this leaves as they are; a stored id of any other
    // form cannot point the request at another path.
    const json = await HttpService.instance.getJsonObject(
      `/api/study-preference/${encodeURIComponent(userId)}`,
    );
    if (json === null) return null;
    const wrapped = json.studyPreference;
    if (wrapped === undefined || wrapped === null) return null;
    if (typeof wrapped !== 'object' || Array.isArray(wrapped)) return null;
    const record = asStringKeyedMap(wrapped);
    if (record === null || !hasWellTypedValues(record)) return null;
    return StudyPreferences.fromMap(record);
  }
}
