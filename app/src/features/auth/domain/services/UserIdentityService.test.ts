/*
 * Checks that the user id is created on first read, written to its box and then reused, also after
 * the storage is reopened. Unusual stored values are planted in the box before the first read, and
 * the generator is tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { randomUuidV4 } from '@core/utils/uuid';
import { openTempBoxes } from '@test/tempBoxes';
import { UserIdentityService } from './UserIdentityService';

/**
 * The third group starts with the version digit 4, the fourth with the variant digit 8, 9, a or b.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('UserIdentityService.userId', () => {
  it('makes a version-4 id on first read, stores it at once and keeps it across a restart', async () => {
    const boxes = await openTempBoxes();
    const first = UserIdentityService.instance.userId;
    expect(first).toMatch(uuidV4);
    expect(SiloService.instance.box('user_identity').get('user_id')).toBe(first);
    expect(UserIdentityService.instance.userId).toBe(first);

    // Reopening makes the id come from what was stored, not from memory.
    await boxes.reopen();
    expect(UserIdentityService.instance.userId).toBe(first);
  });

  it('replaces a stored empty text with a new id', async () => {
    await openTempBoxes();
    await SiloService.instance.box('user_identity').put('user_id', '');
    const id = UserIdentityService.instance.userId;
    expect(id).toMatch(uuidV4);
    expect(SiloService.instance.box('user_identity').get('user_id')).toBe(id);
  });

  it('returns a stored value that is not text in its text form and leaves it stored', async () => {
    await openTempBoxes();
    await SiloService.instance.box('user_identity').put('user_id', 42);
    expect(UserIdentityService.instance.userId).toBe('42');
    expect(SiloService.instance.box('user_identity').get('user_id')).toBe(42);
  });
});

describe('randomUuidV4', () => {
  it('gives canonical version-4 ids that do not repeat', () => {
    const ids = Array.from({ length: 2000 }, randomUuidV4);
    for (const id of ids) expect(id).toMatch(uuidV4);
    // A set drops duplicates, so equal sizes mean all 2000 ids differ.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
