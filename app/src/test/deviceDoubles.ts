// Stand-ins for the device adapters of core/platform, installed with `replaceSingleton` or passed as constructor options.
import { type DailyNotificationRequest, InMemoryScheduleBase } from '@core/platform/localNotifications';
import type { ConnectionKind, NetworkReachability } from '@core/platform/network';
import type { PreferenceStore } from '@core/platform/preferences';

/** A scheduler that only records: every call in order, a settable permission answer. */
export class RecordingLocalNotifications extends InMemoryScheduleBase {
  readonly calls: string[] = [];
  permissionGranted = true;
  /** Runs inside every schedule and cancel, before it takes effect, so a test can hold a call back. */
  beforeEachCall: (call: string) => Promise<void> = async () => {};

  override async initialize(defaultIcon: string): Promise<void> {
    this.calls.push(`initialize ${defaultIcon}`);
    await super.initialize(defaultIcon);
  }

  get initializedIcon(): string | undefined {
    return this.defaultIcon;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permissionGranted;
  }

  override async scheduleDaily(request: DailyNotificationRequest): Promise<void> {
    const call = `schedule ${request.id}`;
    await this.beforeEachCall(call);
    this.calls.push(call);
    await super.scheduleDaily(request);
  }

  override async cancelAll(): Promise<void> {
    await this.beforeEachCall('cancelAll');
    this.calls.push('cancelAll');
    await super.cancelAll();
  }
}

/** A reachability answer set by hand. */
export class FixedReachability implements NetworkReachability {
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}

  async connectionKinds(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }
}

/** Keeps values in memory. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
