/*
 * Builds one in-memory double for each platform service and hands them over as a single object.
 * The doubles are created without arguments and aren't connected to one another here, so a test
 * prepares each one separately. Callers reach a double by its property name, such as `database` or
 * `keyValue`.
 */
import { FakeAlerts } from './alerts/fake';
import { FakeAppRestart } from './appRestart/fake';
import { FakeAuth } from './auth/fake';
import { FakeCrashReporter } from './crashReport/fake';
import { FakeDatabase } from './database/fake';
import { FakeKeyValueStore } from './keyValue/fake';
import { FakeLinks } from './links/fake';
import { FakeMediaPicker } from './mediaPicker/fake';
import { FakeMedia } from './media/fake';
import { FakePaymentSheet } from './paymentSheet/fake';
import { FakePermissions } from './permissions/fake';
import { FakePushTokenSource } from './pushToken/fake';
import { FakeRecorder } from './recorder/fake';
import { FakeShareSheet } from './share/fake';
import { FakeNativeSplash } from './splash/fake';
import { FakeFileStorage } from './storage/fake';
import { FakeSupportChat } from './supportChat/fake';
import { FakeTrackPlayer } from './trackPlayer/fake';

/** A fresh set of doubles; tests seed and inspect them through `fakePlatform()`. */
export function createFakePlatform() {
  // Every call constructs new instances, so what one test seeds into its set doesn't show up in a
  // set created later.
  return {
    alerts: new FakeAlerts(),
    appRestart: new FakeAppRestart(),
    auth: new FakeAuth(),
    crashReport: new FakeCrashReporter(),
    database: new FakeDatabase(),
    keyValue: new FakeKeyValueStore(),
    links: new FakeLinks(),
    mediaPicker: new FakeMediaPicker(),
    media: new FakeMedia(),
    paymentSheet: new FakePaymentSheet(),
    permissions: new FakePermissions(),
    pushToken: new FakePushTokenSource(),
    recorder: new FakeRecorder(),
    share: new FakeShareSheet(),
    splash: new FakeNativeSplash(),
    storage: new FakeFileStorage(),
    supportChat: new FakeSupportChat(),
    trackPlayer: new FakeTrackPlayer(),
  };
}

/**
 * Derived from the returned object, so a double added above becomes part of the type without a
 * second list to maintain.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
