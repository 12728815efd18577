import { describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { HttpService } from '@core/platform/http';
import { FixedReachability } from '@test/deviceDoubles';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp, type BoxValue } from '@core/storage/values';
import { ConnectivityService } from '@features/help_support/domain/services/ConnectivityService';
import { SupportService } from '@features/help_support/domain/services/SupportService';
import { SupportSyncService } from '@features/help_support/domain/services/SupportSyncService';
import { PreferencesSyncService } from '@features/profile/domain/services/PreferencesSyncService';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { ProgressSyncService } from '@features/progress/domain/services/ProgressSyncService';
import { neverAnswer } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

wireFeatureReactionsInEachTest();

describe('the network steps of start-up', () => {
  it('finish against a server that accepts connections and never answers, keeping every local record', async () => {
    const { server } = await startSyncTestbed(neverAnswer);
    replaceSingleton(HttpService, new HttpService({ baseUrl: server.baseUrl, timeoutMs: 200 }));
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['wifi']) }),
    );
    await StudyPreferencesController.instance.load();
    await StudyPreferencesController.instance.setAutoAdvance(true);
    const attempt = new Map<string, BoxValue>(
      Object.entries({
        id: 'a1',
        questionId: 1,
        category: 'Hazards',
        selectedAnswer: 'A',
        correctAnswer: 'B',
        isCorrect: false,
        timeTaken: 3,
        date: new BoxTimestamp(Date.now(), false),
        testType: 'practice',
        uploaded: false,
      }),
    );
    await SiloService.instance.box('attempts_box').put('a1', attempt);
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['none']) }),
    );
    await SupportService.instance.submitTicket('Other', 'Stuck');
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['wifi']) }),
    );

    await PreferencesSyncService.instance.restorePreferences();
    await ProgressSyncService.instance.restoreProgress();
    await SupportSyncService.instance.syncAll();
    await PreferencesSyncService.instance.uploadIfDirty();

    expect(
      server.requests.map((request) => `${request.method} ${request.url.split('/').slice(0, 4).join('/')}`),
    ).toEqual(['GET /api/progress/attempts', 'POST /api/support/tickets', 'POST /api/study-preference']);
    expect(SiloService.instance.box('attempts_box').get('a1')).toEqual(attempt);
    expect(SupportService.instance.getTickets()[0]).toMatchObject({ uploaded: false, syncAttempts: 1 });
    expect(SiloService.instance.box('progress_sync_box').get('study_preferences_dirty')).toBe(true);
    expect(StudyPreferencesController.instance.preferences.autoAdvance).toBe(true);
  });
});
