/*
 * Checks which defaults the profile controller shows, how it trims and stores what the learner
 * saves, and what it reads back. Each test opens temporary boxes before it touches the controller,
 * because the controller looks its box up in the silo on every load and write. A restart is played
 * by reopening the boxes and constructing a second controller, since the shared instance would
 * still hold the values in memory.
 */
import { describe, expect, it } from 'vitest';
import { defaultPlaceholderEmail, defaultPlaceholderPhone } from '@core/config/profileSettings';
import { SiloService } from '@core/storage/SiloService';
import { openTempBoxes } from '@test/tempBoxes';
import { UserProfileController } from './UserProfileController';

/**
 * Looked up on each call, so assertions made after a reopen go through the silo again.
 */
const profileBox = () => SiloService.instance.box('profile');

describe('UserProfileController', () => {
  it('starts from the defaults on a first start and writes nothing while loading', async () => {
    await openTempBoxes();
    const profile = UserProfileController.instance;
    let notified = 0;
    profile.subscribe(() => notified++);
    await profile.loadProfile();

    expect(profile.fullName).toBe('Alex Sample');
    expect(profile.email).toBe(defaultPlaceholderEmail);
    expect(profile.phoneNumber).toBe(defaultPlaceholderPhone);
    // Months count from zero, so 4 is May.
    expect(profile.dateOfBirth.toDate()).toEqual(new Date(1998, 4, 15));
    expect(profile.dateOfBirth.isUtc).toBe(false);
    expect(profile.profileImagePath).toBeNull();
    // Stored defaults could no longer be told from values the learner saved.
    expect(profileBox().length).toBe(0);
    expect(notified).toBe(1);
  });

  it('stores trimmed texts one key at a time in order, and they come back after a restart', async () => {
    const boxes = await openTempBoxes();
    const profile = UserProfileController.instance;
    await profile.loadProfile();
    await profile.updateProfile(
      '  Mira Okafor \t',
      ' mira@example.org ',
      new Date(2001, 1, 3),
      ' 0123 456 789 ',
    );

    // The box lists its keys alphabetically, not in the order they were written; the write order
    // has a test of its own below.
    expect(profileBox().keys()).toEqual(['dateOfBirth', 'email', 'fullName', 'phoneNumber']);
    expect(profileBox().get('fullName')).toBe('Mira Okafor');
    expect(profileBox().get('email')).toBe('mira@example.org');
    expect(profileBox().get('phoneNumber')).toBe('0123 456 789');
    expect(profileBox().get('dateOfBirth')).toBe('2001-02-03T00:00:00.000');

    await boxes.reopen();
    // A directly constructed controller starts with the default fields, so the saved values can
    // only have come from the box.
    const again = new UserProfileController();
    await again.loadProfile();
    expect([again.fullName, again.email, again.phoneNumber]).toEqual([
      'Mira Okafor',
      'mira@example.org',
      '0123 456 789',
    ]);
    const day = again.dateOfBirth.toDate();
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2001, 1, 3]);
  });

  it('writes the fields in the order name, e-mail, date of birth, phone number', async () => {
    await openTempBoxes();
    const box = profileBox();
    const written: string[] = [];
    // Bound before `put` is replaced: the wrapper needs the original method with its own `this`,
    // and calling `box.put` there would recurse.
    const put = box.put.bind(box);
    box.put = (key, value) => {
      written.push(String(key));
      return put(key, value);
    };
    await UserProfileController.instance.updateProfile('Ann Lee', 'a@b.co', new Date(1990, 0, 1), '1234567');
    expect(written).toEqual(['fullName', 'email', 'dateOfBirth', 'phoneNumber']);
  });

  // The word reaches the ISO parser and comes back as null, while the number fails the string
  // check before any parsing. Both leave the initial 15 May 1998 in place.
  it.each([
    ['not ISO text', 'yesterday'],
    ['a number', 42],
  ])('keeps the date it holds when the stored date of birth is %s', async (_case, stored) => {
    await openTempBoxes();
    await profileBox().put('dateOfBirth', stored);
    const profile = UserProfileController.instance;
    await profile.loadProfile();
    expect(profile.dateOfBirth.toDate()).toEqual(new Date(1998, 4, 15));
  });

  it('stores the photo path and removes the key again, telling listeners each time', async () => {
    const boxes = await openTempBoxes();
    const profile = UserProfileController.instance;
    let notified = 0;
    profile.subscribe(() => notified++);

    await profile.updateProfileImage('/profile/profile_photo.jpg');
    expect(profileBox().get('profileImagePath')).toBe('/profile/profile_photo.jpg');
    await boxes.reopen();
    const reloaded = new UserProfileController();
    await reloaded.loadProfile();
    expect(reloaded.profileImagePath).toBe('/profile/profile_photo.jpg');

    // This instance predates the reopen, but it fetches the box anew, so the delete reaches the
    // reopened one.
    await profile.removeProfileImage();
    expect(profile.profileImagePath).toBeNull();
    expect(profileBox().containsKey('profileImagePath')).toBe(false);
    // One for the update and one for the removal; the load above notified only listeners of the
    // second controller.
    expect(notified).toBe(2);
  });
});
