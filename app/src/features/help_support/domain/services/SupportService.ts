import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { asStringKeyedMap, BoxTimestamp } from '@core/storage/values';
import { Announcer } from '@core/utils/Announcer';
import { singleton } from '@core/utils/singleton';
import { AppRating } from '@features/help_support/data/models/AppRating';
import { SupportMessage } from '@features/help_support/data/models/SupportMessage';
import { SupportTicket } from '@features/help_support/data/models/SupportTicket';
import {
  type SyncFields,
  supportAppVersion,
  supportPlatform,
} from '@features/help_support/data/models/supportFields';

const ticketsBox = BoxName.supportTickets;
const messagesBox = BoxName.supportMessages;
const ratingsBox = BoxName.appRatings;

type SupportRecord = SupportTicket | SupportMessage | AppRating;
type NewRecordStamp = { id: string; platform: string; appVersion: string };

const uploaded = () => ({ uploaded: true });
const failed = (record: SupportRecord) => ({ syncAttempts: record.syncAttempts + 1 });

/** Creates, lists and marks the support records kept on the device. */
export class SupportService {
  static get instance(): SupportService {
    return singleton(SupportService);
  }

  /** Announced once a new record is stored; `submit*` resolves after every listener, in turn. */
  readonly submitted = new Announcer<void>();

  /** The clock, in milliseconds since the epoch. */
  private readonly now: () => number;
  private lastId = 0;

  constructor(options: { now?: () => number } = {}) {
    this.now = options.now ?? (() => Date.now());
  }

  submitTicket(category: string, description: string): Promise<void> {
    return this.submit(
      ticketsBox,
      (stamp) => new SupportTicket({ ...stamp, category: category.trim(), description: description.trim() }),
    );
  }

  submitMessage(name: string, email: string, subject: string, message: string): Promise<void> {
    return this.submit(
      messagesBox,
      (stamp) =>
        new SupportMessage({
          ...stamp,
          name: name.trim(),
          email: email.trim(),
          subject: subject.trim(),
          message: message.trim(),
        }),
    );
  }

  submitRating(stars: number, feedback: string): Promise<void> {
    return this.submit(ratingsBox, (stamp) => new AppRating({ ...stamp, stars, feedback: feedback.trim() }));
  }

  getTickets(): SupportTicket[] {
    return this.read(ticketsBox, SupportTicket.fromMap);
  }

  getMessages(): SupportMessage[] {
    return this.read(messagesBox, SupportMessage.fromMap);
  }

  getRatings(): AppRating[] {
    return this.read(ratingsBox, AppRating.fromMap);
  }

  getPendingTickets(): SupportTicket[] {
    return this.getTickets().filter((ticket) => !ticket.uploaded);
  }

  getPendingMessages(): SupportMessage[] {
    return this.getMessages().filter((message) => !message.uploaded);
  }

  getPendingRatings(): AppRating[] {
    return this.getRatings().filter((rating) => !rating.uploaded);
  }

  markTicketUploaded(id: string): Promise<void> {
    return this.update(ticketsBox, id, SupportTicket.fromMap, uploaded);
  }

  markMessageUploaded(id: string): Promise<void> {
    return this.update(messagesBox, id, SupportMessage.fromMap, uploaded);
  }

  markRatingUploaded(id: string): Promise<void> {
    return this.update(ratingsBox, id, AppRating.fromMap, uploaded);
  }

  markTicketFailed(id: string): Promise<void> {
    return this.update(ticketsBox, id, SupportTicket.fromMap, failed);
  }

  markMessageFailed(id: string): Promise<void> {
    return this.update(messagesBox, id, SupportMessage.fromMap, failed);
  }

  markRatingFailed(id: string): Promise<void> {
    return this.update(ratingsBox, id, AppRating.fromMap, failed);
  }

  /**
   * The id of a new record: microseconds since the epoch in decimal. The clock gives milliseconds
   * at best, so ids made within one tick would collide and the second record would overwrite the
   * first; each new id is therefore at least one above the last one made and above any taken key.
   */
  private nextId(boxName: BoxName): string {
    const box = SiloService.instance.box(boxName);
    let micros = Math.max(Math.trunc(this.now() * 1000), this.lastId + 1);
    while (box.containsKey(String(micros))) micros += 1;
    this.lastId = micros;
    return String(micros);
  }

  /** Stores the record `build` makes from the id and the build's texts that every new record gets. */
  private async submit(boxName: BoxName, build: (stamp: NewRecordStamp) => SupportRecord): Promise<void> {
    const id = this.nextId(boxName);
    const stamp = { id, platform: supportPlatform, appVersion: supportAppVersion };
    await SiloService.instance.box(boxName).put(id, build(stamp).toMap());
    await this.submitted.announceInTurn();
  }

  private read<R>(boxName: BoxName, fromMap: (value: unknown) => R): R[] {
    const box = SiloService.instance.box(boxName);
    const records: R[] = [];
    for (const value of box.values()) if (asStringKeyedMap(value) !== null) records.push(fromMap(value));
    return records;
  }

  /** Writes the stored record back with its upload bookkeeping changed; a gone record stays gone. */
  private async update<R extends SupportRecord>(
    boxName: BoxName,
    id: string,
    fromMap: (value: unknown) => R,
    change: (record: R) => Partial<Pick<SyncFields, 'uploaded' | 'syncAttempts'>>,
  ): Promise<void> {
    const box = SiloService.instance.box(boxName);
    const stored = box.get(id);
    if (stored === null) return;
    const record = fromMap(stored);
    await box.put(id, record.copyWith({ ...change(record), lastSyncAttempt: this.timestamp() }).toMap());
  }

  private timestamp(): BoxTimestamp {
    return new BoxTimestamp(this.now(), false);
  }
}
