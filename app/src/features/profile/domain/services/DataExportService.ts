import { fileExport } from '@core/platform/fileExport';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { type Tagged, taggedEntries } from '@core/storage/taggedValues';
import type { BoxKey } from '@core/storage/values';
import { localIsoNow } from '@core/utils/isoTime';
import { singleton } from '@core/utils/singleton';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { type ServerCopy, UserDataApiClient } from '@features/profile/data/datasources/UserDataApiClient';

export const dataExportFormat = 1;

const valuesNote =
  'Box values are tagged JSON so that every kind survives: null, booleans, texts and integers as ' +
  'themselves; {"double": x}; {"timestamp": milliseconds since 1970, "utc": true or false}; ' +
  '{"bytes": [...]}; lists as arrays; {"map": [[key, value], ...]}.';

export const serverCopyMissingNote =
  "The server's copy could not be fetched (no connection, or the server did not answer). " +
  'Everything stored on this device is in "boxes" above.';

export interface DataExport {
  readonly app: 'Korvo Theory';
  readonly format: number;
  readonly exportedAt: string;
  readonly userId: string;
  readonly note: string;
  readonly boxes: Record<string, Array<{ key: BoxKey; value: Tagged }>>;
  readonly server: ({ fetched: true } & ServerCopy) | { fetched: false; note: string };
}

export interface DataExportOptions {
  /** The server's copy; the app asks our server. */
  serverCopy?: () => Promise<ServerCopy | null>;
  now?: () => Date;
}

/** `korvo-theory-data-YYYY-MM-DD.json`, dated by the device's own calendar day. */
export function dataExportFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `korvo-theory-data-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** Everything the app keeps about the learner, in one JSON file they can take away. */
export class DataExportService {
  static get instance(): DataExportService {
    return singleton(DataExportService);
  }

  private readonly serverCopy: () => Promise<ServerCopy | null>;
  private readonly now: () => Date;

  constructor(options: DataExportOptions = {}) {
    this.serverCopy = options.serverCopy ?? (() => UserDataApiClient.instance.downloadServerCopy());
    this.now = options.now ?? (() => new Date());
  }

  /** Every box's entries as the box files hold them, and the server's copy or a note that it is missing. */
  async build(): Promise<DataExport> {
    // First: a first read makes the id and stores it, and the boxes below should show it.
    const userId = UserIdentityService.instance.userId;
    const copy = await this.serverCopy();
    const silo = SiloService.instance;
    const boxes: Record<string, Array<{ key: BoxKey; value: Tagged }>> = {};
    for (const name of Object.values(BoxName)) {
      // `open`: a box opened after the first frame may still be opening.
      boxes[name] = taggedEntries(await (await silo.open(name)).fileContent()).entries;
    }
    return {
      app: 'Korvo Theory',
      format: dataExportFormat,
      exportedAt: localIsoNow(this.now()),
      userId,
      note:
        `${valuesNote} The profile photo file itself is not included; "profileImagePath" in the ` +
        'profile box names where it is kept on this device.',
      boxes,
      server: copy === null ? { fetched: false, note: serverCopyMissingNote } : { fetched: true, ...copy },
    };
  }

  /** Builds the file and hands it to the learner; true when the server's copy is in it. */
  async download(): Promise<{ serverCopyFetched: boolean }> {
    const data = await this.build();
    await fileExport.saveText(
      dataExportFileName(this.now()),
      `${JSON.stringify(data, null, 2)}\n`,
      'application/json',
    );
    return { serverCopyFetched: data.server.fetched };
  }
}
