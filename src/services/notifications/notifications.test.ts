/*
 * Holds the phone and the browser notification services to one contract: an identifier when
 * something was posted, `undefined` when nothing was, and no rejection either way. The phone half
 * runs against mocked expo-notifications functions and checks the arguments they receive. The
 * browser half puts a small fake `Notification` class on the global object and checks the
 * instances it has collected.
 */
import * as ExpoNotifications from 'expo-notifications';

// The linter resolves both paths to the browser file; Jest takes the phone one for './index'.
// eslint-disable-next-line import/no-duplicates
import { notifications } from './index';
// eslint-disable-next-line import/no-duplicates
import { notifications as webNotifications } from './index.web';

const request = { content: { title: 'Timer has been paused.', body: 'Open the app.' } };

describe('on phones', () => {
  test('an arriving notification shows as an alert without sound or badge', async () => {
    notifications.setUp();
    // Takes the handler object out of the first recorded call, so that the test can call it as the
    // platform does when a notification arrives.
    const { handleNotification } = jest.mocked(ExpoNotifications.setNotificationHandler).mock
      .calls[0][0]!;
    // An empty object serves as the notification, so this also fails once the handler starts
    // reading nested fields of what arrived.
    await expect(handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test('posts at once, hands back the identifier and dismisses by it', async () => {
    const id = await notifications.sendPush(request);
    // A null trigger is how expo-notifications is told to deliver at once.
    expect(ExpoNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: request.content,
      trigger: null,
    });
    // Any string will do here; what counts is that the same one reaches the dismissal below.
    expect(id).toEqual(expect.any(String));
    await notifications.dismiss(id!);
    expect(ExpoNotifications.dismissNotificationAsync).toHaveBeenCalledWith(id);
  });

  test('a step end is scheduled at its time with its sound, on the channel that rings it', async () => {
    const at = Date.parse('2025-03-01T07:00:25Z');
    await notifications.schedule({ content: request.content, at, sound: 'routine_finished' });
    // The one sound name turns into two spellings: 'routine_finished' gives the file
    // 'routine_finished.wav' and, with a hyphen, the channel 'routine-finished'. Android 8 and
    // later take the sound from the channel, not from the notification, so both must be right.
    // Comparing only the last call leaves out posts made earlier on the same mock.
    expect(ExpoNotifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      content: { ...request.content, sound: 'routine_finished.wav' },
      trigger: { type: 'date', date: at, channelId: 'routine-finished' },
    });
    await notifications.cancelAll();
    expect(ExpoNotifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  test('on Android each cue sound gets a channel of its own, named as the schedule uses them', async () => {
    // Replaced below by the copy from the isolated module registry: the `./index` loaded there
    // calls that copy, and the one imported at the top would record none of its calls.
    let android = ExpoNotifications;
    jest.isolateModules(() => {
      // Has to come before `./index` is required, because the platform module works out its flags
      // once, while it loads.
      jest.doMock('@/services/platform', () =>
        jest.requireActual('@/test/platform').platformAs('android'),
      );
      android = require('expo-notifications');
      (require('./index') as typeof import('./index')).notifications.setUp();
    });
    // `setUp` returns nothing to wait for. One turn of the event loop lets pending promise
    // callbacks run before the recorded calls are read.
    await new Promise((resolve) => setImmediate(resolve));
    // Order and spelling both count: 'routine-finished' is the same channel identifier the
    // schedule test expects, and a notification sent to a channel that was not created would not
    // ring as intended.
    expect(
      jest
        .mocked(android.setNotificationChannelAsync)
        .mock.calls.map(([id, channel]) => [id, channel.sound]),
    ).toEqual([
      ['step-finished', 'step_finished.wav'],
      ['routine-finished', 'routine_finished.wav'],
    ]);
  });

  test('a failed post or dismissal is reported, never thrown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest
      .mocked(ExpoNotifications.scheduleNotificationAsync)
      .mockRejectedValueOnce(new Error('not allowed'));
    jest
      .mocked(ExpoNotifications.dismissNotificationAsync)
      .mockRejectedValueOnce(new Error('gone'));
    await expect(notifications.sendPush(request)).resolves.toBeUndefined();
    await expect(notifications.dismiss('old')).resolves.toBeUndefined();
    // Posting and scheduling share this platform function, and `sendPush` has used up the
    // rejection queued above, so another is queued for `schedule`.
    jest
      .mocked(ExpoNotifications.scheduleNotificationAsync)
      .mockRejectedValueOnce(new Error('not allowed'));
    jest
      .mocked(ExpoNotifications.cancelAllScheduledNotificationsAsync)
      .mockRejectedValueOnce(new Error('gone'));
    await expect(notifications.schedule({ ...request, at: 0 })).resolves.toBeUndefined();
    await expect(notifications.cancelAll()).resolves.toBeUndefined();
    // One warning for each of the four failures: post, dismissal, schedule and cancel.
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });
});

describe('in the browser', () => {
  // Extends `EventTarget` because the service listens for 'close' on what it creates. Unlike a
  // browser's notification, `close()` here only sets a flag and fires no event, so a test
  // dispatches 'close' itself to play the user closing one.
  class FakeNotification extends EventTarget {
    static permission: NotificationPermission = 'default';
    static shown: FakeNotification[] = [];
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      super();
      FakeNotification.shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  // The class is installed again before each test because a test may put something else in its
  // place, as the last one does. `permission` is not reset, so each test sets its own.
  beforeEach(() => {
    FakeNotification.shown = [];
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  });
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  test.each(['default', 'denied'] as const)(
    'with the permission %s nothing is shown and nothing is asked',
    async (permission) => {
      FakeNotification.permission = permission;
      const requestPermission = jest.fn();
      // Puts a spy where the browser's prompt would be, so that an attempt to ask would be
      // noticed.
      Object.assign(FakeNotification, { requestPermission });
      await expect(webNotifications.sendPush(request)).resolves.toBeUndefined();
      expect(FakeNotification.shown).toHaveLength(0);
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );

  test('with the permission held, each post shows one and dismiss closes exactly that one', async () => {
    FakeNotification.permission = 'granted';
    const first = await webNotifications.sendPush(request);
    const second = await webNotifications.sendPush(request);
    // The two requests are identical, so the difference comes from the service's counter alone,
    // which gives 'web-1' and then 'web-2' when it starts from 0.
    expect(first).not.toEqual(second);
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      [request.content.title, request.content.body],
      [request.content.title, request.content.body],
    ]);
    await webNotifications.dismiss(first!);
    expect(FakeNotification.shown.map((n) => n.closed)).toEqual([true, false]);
    // Dismissing again, or one the user closed already, does nothing.
    FakeNotification.shown[1].dispatchEvent(new Event('close'));
    await webNotifications.dismiss(first!);
    await webNotifications.dismiss(second!);
    // The 'close' event had already made the service forget the second notification, so dismissing
    // it found nothing to close. Had the entry still been there, `close()` would have set this
    // flag.
    expect(FakeNotification.shown[1].closed).toBe(false);
  });

  test('a page schedules nothing, even with the permission held', async () => {
    // With the permission held and a time still ahead, neither can be the reason for the
    // `undefined` below.
    FakeNotification.permission = 'granted';
    await expect(
      webNotifications.schedule({ ...request, at: Date.now() + 1_000, sound: 'step_finished' }),
    ).resolves.toBeUndefined();
    await webNotifications.cancelAll();
    expect(FakeNotification.shown).toHaveLength(0);
  });

  test('a browser that refuses page notifications gives no identifier', async () => {
    FakeNotification.permission = 'granted';
    (globalThis as { Notification?: unknown }).Notification = Object.assign(
      function RefusingNotification() {
        // The 'granted' attached to this function gets the post past the permission check, so the
        // result comes from catching this error.
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted' },
    );
    await expect(webNotifications.sendPush(request)).resolves.toBeUndefined();
  });
});
