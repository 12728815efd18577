import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { asStringKeyedMap, type BoxValue, BoxTimestamp } from '@core/storage/values';
import { Announcer } from '@core/utils/Announcer';
import { singleton } from '@core/utils/singleton';
import { AppRating } from '@features/help_support/data/models/AppRating';
import { SupportMessage } from '@features/help_support/data/models/SupportMessage';
import { SupportTicket } from '@features/help_support/data/models/SupportTicket';
import { supportAppVersion, supportPlatform } from '@features/help_support/data/models/supportFields';

const ticketsBox = BoxName.supportTickets;
const messagesBox = BoxName.supportMessages;
const ratingsBox = BoxName.appRatings;

type SupportRecord = SupportTicket | SupportMessage | AppRating;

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
    return this.submit(ticketsBox, (id) =>
      new SupportTicket({
        id,
        category: category.trim(),
        description: description.trim(),
        platform: supportPlatform,
        appVersion: supportAppVersion,
      }).toMap(),
    );
  }

  submitMessage(name: string, email: string, subject: string, message: string): Promise<void> {
    return this.submit(messagesBox, (id) =>
      new SupportMessage({
        id,
        name: name.trim(),
        email: email.trim(),
        subject: subject.trim(),
        message: message.trim(),
        platform: supportPlatform,
        appVersion: supportAppVersion,
      }).toMap(),
    );
  }

  submitRating(stars: number, feedback: string): Promise<void> {
    return this.submit(ratingsBox, (id) =>
      new AppRating({
        id,
        stars,
        feedback: feedback.trim(),
        platform: supportPlatform,
        appVersion: supportAppVersion,
      }).toMap(),
    );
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
    return this.markUploaded(ticketsBox, id, SupportTicket.fromMap);
  }

  markMessageUploaded(id: string): Promise<void> {
    return this.markUploaded(messagesBox, id, SupportMessage.fromMap);
  }

  markRatingUploaded(id: string): Promise<void> {
    return this.markUploaded(ratingsBox, id, AppRating.fromMap);
  }

  markTicketFailed(id: string): Promise<void> {
    return this.markFailed(ticketsBox, id, SupportTicket.fromMap);
  }

  markMessageFailed(id: string): Promise<void> {
    return this.markFailed(messagesBox, id, SupportMessage.fromMap);
  }

  markRatingFailed(id: string): Promise<void> {
    return this.markFailed(ratingsBox, id, AppRating.fromMap);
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

  private async submit(boxName: BoxName, build: (id: string) => BoxValue): Promise<void> {
    const id = this.nextId(boxName);
    await SiloService.instance.box(boxName).put(id, build(id));
    await this.submitted.announceInTurn();
  }

  private read<R>(boxName: BoxName, fromMap: (value: unknown) => R): R[] {
    const box = SiloService.instance.box(boxName);
    const records: R[] = [];
    for (const value of box.values()) if (asStringKeyedMap(value) !== null) records.push(fromMap(value));
    return records;
  }

  private async markUploaded<R extends SupportRecord>(
    boxName: BoxName,
    id: string,
    fromMap: (value: unknown) => R,
  ): Promise<void> {
    const box = SiloService.instance.box(boxName);
    const stored = box.get(id);
    if (stored === null) return;
    const record = fromMap(stored);
    await box.put(id, record.copyWith({ uploaded: true, lastSyncAttempt: this.timestamp() }).toMap());
  }

  private async markFailed<R extends SupportRecord>(
    boxName: BoxName,
    id: string,
    fromMap: (value: unknown) => R,
  ): Promise<void> {
    const box = SiloService.instance.box(boxName);
    const stored = box.get(id);
    if (stored === null) return;
    const record = fromMap(stored);
    await box.put(
      id,
      record.copyWith({ syncAttempts: record.syncAttempts + 1, lastSyncAttempt: this.timestamp() }).toMap(),
    );
  }

  private timestamp(): BoxTimestamp {
    return new BoxTimestamp(this.now(), false);
  }
}
