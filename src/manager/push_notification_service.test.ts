import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushMessagingStandIn, setPushMessaging, STAND_IN_TOKEN } from '../platform/push_messages';
import { signedInPhone, storedQueue, userDoc, type Phone } from '../test/cloud_phone_fixture';
import { until } from '../test/wallet_fixture';
import { FirebaseUtils } from '../utils/firebase_utils';
import { logger } from '../utils/logger';
import { UserPreferences } from '../utils/user_preferences';
import { PushNotificationService } from './push_notification_service';

let phone: Phone;
let push: PushMessagingStandIn;

beforeEach(async () => {
  phone = await signedInPhone();
  PushNotificationService.resetForTests();
  push = new PushMessagingStandIn();
  setPushMessaging(push);
});

afterEach(() => {
  setPushMessaging(null);
  vi.restoreAllMocks();
});

/**
 * Lets the promise steps already queued run, giving the set-up that initialize starts without
 * awaiting room to reach onOpenedMessage.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PushNotificationService', () => {
  it.each([
    ['a first start stores the token and writes it on the user document', null, 1, STAND_IN_TOKEN],
    ['a start with a stored token fetches none', 'kept-token', 0, undefined],
  ])('%s', async (_, stored, requests, onDocument) => {
    if (stored) UserPreferences.setFcmToken(stored);
    await PushNotificationService.initialize();
    expect(push.tokenRequests).toBe(requests);
    // The upload sits in the same branch as the fetch, so a stored token leaves the document
    // without the field.
    expect((await userDoc(phone)).fcm_token).toBe(onDocument);
  });

  it('a failed upload is queued for replay', async () => {
    // The upload is awaited inside initialize, so a 1 ms deadline keeps the offline wait short.
    vi.spyOn(FirebaseUtils, 'writeDeadlineMs', 'get').mockReturnValue(1);
    phone.cloud.faults.offline = true;
    await PushNotificationService.initialize();
    phone.cloud.faults.offline = false;
    // The entry may sit in either list, so both are searched.
    expect([...storedQueue().batch, ...storedQueue().failed]).toContainEqual(expect.objectContaining({ fcm_token: STAND_IN_TOKEN, type: 'fcm_token' }));
  });

  it('a token failure ends the set-up before the opened messages are listened to', async () => {
    push.tokenError = new Error('no play services');
    // getToken rejects before initPushNotifications is started, so only the foreground listener
    // exists by then.
    await expect(PushNotificationService.initialize()).rejects.toThrow('no play services');
    await settle();
    expect(push.emit({ messageId: 'm' }, 'opened')).toBe(0);
  });

  it('subscribes once per process; each message is handled once however often home starts', async () => {
    const lines = vi.spyOn(logger, 'i');
    await PushNotificationService.initialize();
    await PushNotificationService.initialize();
    await settle();
    expect(push.emit({ messageId: 'm1', notification: { title: 'Hi', body: 'there' } })).toBe(1);
    expect(push.emit({ messageId: 'm2' }, 'opened')).toBe(1);
    const texts = lines.mock.calls.map((c) => String(c[0]));
    // Two home starts: the start's own "no message" twice; the foreground message with its notification line; the opened one.
    expect(texts.filter((t) => t === 'Message received when app is in background null')).toHaveLength(2);
    expect(texts.filter((t) => t.startsWith('Message also contained a notification'))).toHaveLength(1);
    // The handler's second line for the same message goes through logger.d, which this spy on
    // logger.i does not see.
    expect(texts.filter((t) => t.includes('"messageId":"m2"'))).toHaveLength(1);
  });

  it('a foreground message without a notification part has no notification line, and changes nothing', async () => {
    await PushNotificationService.initialize();
    const lines = vi.spyOn(logger, 'i');
    const before = await userDoc(phone);
    push.emit({ messageId: 'm3', data: { kind: 'news' } });
    // Without a notification the foreground handler writes two info lines: the arrival and the
    // data.
    await until(() => lines.mock.calls.length >= 2, 'the log lines');
    expect(lines.mock.calls.map((c) => String(c[0])).some((t) => t.startsWith('Message also contained'))).toBe(false);
    expect(await userDoc(phone)).toEqual(before);
  });
});
