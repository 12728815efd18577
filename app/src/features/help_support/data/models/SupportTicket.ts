import { type SupportTicketWire, supportTicketFields } from '@wire/records';
import { supportRecord } from './supportFields';

/** The stored and uploaded form of a problem report, keys in this order. */
export type SupportTicketMap = SupportTicketWire;

/** A problem report, kept on the device until the server has it. */
export class SupportTicket extends supportRecord(supportTicketFields) {
  static fromMap(value: unknown): SupportTicket {
    return new SupportTicket(SupportTicket.fieldsOf(value));
  }
}
