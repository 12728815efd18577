import { type SupportMessageWire, supportMessageFields } from '@wire/records';
import { supportRecord } from './supportFields';

/** The stored and uploaded form of a message to the support team, keys in this order. */
export type SupportMessageMap = SupportMessageWire;

/** A message to the support team, kept on the device until the server has it. */
export class SupportMessage extends supportRecord(supportMessageFields) {
  static fromMap(value: unknown): SupportMessage {
    return new SupportMessage(SupportMessage.fieldsOf(value));
  }
}
