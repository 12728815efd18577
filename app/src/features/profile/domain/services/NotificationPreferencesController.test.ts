/*
 * Runs the notification preferences controller against temporary boxes, comparing the record in
 * memory with the map written to storage. New boxes are opened before each test, and each test
 * loads the controller first, which stores the defaults when the box is empty. The setters share
 * one table of cases, and the last test reopens the boxes to see that a choice is read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { openTempBoxes } from '@test/tempBoxes';
import { NotificationPreferences } from '@features/profile/data/models/NotificationPreferences';
import { NotificationPreferencesController } from './NotificationPreferencesController';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

wireFeatureReactionsInEachTest();

let store: Awaited<ReturnType<typeof openTempBoxes>>;
/**
 * Turns the stored Map into a plain object so that toEqual can compare it with a literal. It
 * throws while nothing is stored, as Object.fromEntries cannot iterate null.
 */
const stored = () =>
  Object.fromEntries(
    SiloService.instance.box('notification_preferences').get('notificationPreferences') as Map<
      string,
      unknown
    >,
  );

beforeEach(async () => {
  store = await openTempBoxes();
});

describe('NotificationPreferencesController', () => {
  it('stores the defaults on a first start', async () => {
    await NotificationPreferencesController.instance.load();
    expect(NotificationPreferencesController.instance.preferences).toEqual(NotificationPreferences.defaults);
    expect(stored()).toEqual({
      studyReminders: true,
      testReminders: true,
      newFeatures: true,
      tipsAndAdvice: true,
      promotions: false,
    });
  });

  // Each value is the opposite of its field's default, so a setter that changed nothing would
  // fail.
  it.each([
    ['setStudyReminders', 'studyReminders', false],
    ['setTestReminders', 'testReminders', false],
    ['setNewFeatures', 'newFeatures', false],
    ['setTipsAndAdvice', 'tipsAndAdvice', false],
    ['setPromotions', 'promotions', true],
  ] as const)('%s changes %s, stores it and tells listeners once', async (setter, field, value) => {
    const controller = NotificationPreferencesController.instance;
    await controller.load();
    let told = 0;
    // Subscribed after load, since load notifies as well and would make the count 2.
    controller.subscribe(() => {
      told += 1;
    });
    await controller[setter](value);
    const expected = { ...NotificationPreferences.defaults.toMap(), [field]: value };
    expect(controller.preferences.toMap()).toEqual(expected);
    expect(stored()).toEqual(expected);
    expect(told).toBe(1);
  });

  it('keeps a switched promotions choice across a restart', async () => {
    await NotificationPreferencesController.instance.load();
    await NotificationPreferencesController.instance.setPromotions(true);
    await store.reopen();
    await NotificationPreferencesController.instance.load();
    expect(NotificationPreferencesController.instance.preferences.promotions).toBe(true);
  });
});
