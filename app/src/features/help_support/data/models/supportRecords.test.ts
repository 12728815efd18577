/*
 * Checks the map forms of the three support records, which are both what the device stores and
 * what is uploaded. One table runs each class through copy, write and read back; the remaining
 * tests feed damaged or partial maps to `fromMap` and expect each kind's empty value. No storage
 * or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { BoxTimestamp } from '@core/storage/values';
import { AppRating } from './AppRating';
import { SupportMessage } from './SupportMessage';
import { SupportTicket } from './SupportTicket';

/**
 * Date counts months from 0, so 2 is March. The parts are local time, which is why the expected
 * text below carries no zone suffix.
 */
const at = new BoxTimestamp(new Date(2024, 2, 31, 9, 5, 7, 42).getTime(), false);

describe('support record map forms', () => {
  it.each([
    [
      'SupportTicket',
      new SupportTicket({
        id: '1',
        category: 'Bug',
        description: 'd',
        platform: 'android',
        appVersion: '1.0.0',
      }),
      [
        'id',
        'category',
        'description',
        'platform',
        'appVersion',
        'lastSyncAttempt',
        'uploaded',
        'syncAttempts',
      ],
      SupportTicket.fromMap,
    ],
    [
      'SupportMessage',
      new SupportMessage({
        id: '1',
        name: 'n',
        email: 'e',
        subject: 's',
        message: 'm',
        platform: 'android',
        appVersion: '1.0.0',
      }),
      [
        'id',
        'name',
        'email',
        'subject',
        'message',
        'platform',
        'appVersion',
        'uploaded',
        'lastSyncAttempt',
        'syncAttempts',
      ],
      SupportMessage.fromMap,
    ],
    [
      'AppRating',
      new AppRating({ id: '1', stars: 5, feedback: '', platform: 'android', appVersion: '1.0.0' }),
      ['id', 'stars', 'feedback', 'platform', 'appVersion', 'lastSyncAttempt', 'uploaded', 'syncAttempts'],
      AppRating.fromMap,
    ],
  ])(
    '%s keeps its key order and reads its own map back',
    (_name, record, keys, fromMap: (value: unknown) => typeof record) => {
      // `uploaded` is left out of the changes, so it must come through the copy as false.
      const touched = record.copyWith({ lastSyncAttempt: at, syncAttempts: 2 });
      // Comparing arrays makes the order count: a message has `uploaded` before `lastSyncAttempt`,
      // the other two records after it.
      expect(Object.keys(touched.toMap())).toEqual(keys);
      expect(touched.toMap()).toMatchObject({
        lastSyncAttempt: '2024-03-31T09:05:07.042',
        uploaded: false,
        syncAttempts: 2,
      });
      // The map form now holds the last attempt as text, so this round trip also covers parsing it
      // back to a timestamp. The Map is one accepted input shape; the plain objects further down
      // are another.
      const reread = fromMap(new Map(Object.entries(touched.toMap())));
      expect(reread.toMap()).toEqual(touched.toMap());
    },
  );

  it('starts with no last attempt, not uploaded and no failed attempts', () => {
    const ticket = new SupportTicket({
      id: '1',
      category: 'c',
      description: 'd',
      platform: 'android',
      appVersion: '1.0.0',
    });
    expect(ticket.toMap()).toMatchObject({ lastSyncAttempt: null, uploaded: false, syncAttempts: 0 });
  });

  // Each case names only the members it is about; the absent ones read as their empty values and
  // are not compared.
  it.each([
    ['a whole-valued double count', { syncAttempts: 2.0 }, { syncAttempts: 2 }],
    ['a count with a fraction keeps its whole part', { syncAttempts: 2.9 }, { syncAttempts: 2 }],
    ['a count that is text reads as 0', { syncAttempts: '3' }, { syncAttempts: 0 }],
    ['a last attempt that is not a date', { lastSyncAttempt: 'never' }, { lastSyncAttempt: null }],
    ['a last attempt that is not text', { lastSyncAttempt: 5 }, { lastSyncAttempt: null }],
    ['uploaded only for the boolean true', { uploaded: 'true' }, { uploaded: false }],
    [
      'text fields take the text form',
      { category: 7, description: null },
      { category: '7', description: '' },
    ],
  ])('SupportTicket.fromMap: %s', (_name, stored, expected) => {
    expect(SupportTicket.fromMap(stored).toMap()).toMatchObject(expected);
  });

  it('AppRating.fromMap keeps the whole part of any number of stars', () => {
    // Stars are cut, not rounded, so 4.7 gives 4; text gives 0.
    expect(AppRating.fromMap({ stars: 4.7 }).stars).toBe(4);
    expect(AppRating.fromMap({ stars: 'five' }).stars).toBe(0);
    // An empty map still yields all eight members, so a reader never meets an undefined one.
    expect(AppRating.fromMap({}).toMap()).toEqual({
      id: '',
      stars: 0,
      feedback: '',
      platform: '',
      appVersion: '',
      lastSyncAttempt: null,
      uploaded: false,
      syncAttempts: 0,
    });
  });
});
