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
    const { handleNotification } = jest.mocked(ExpoNotifications.setNotificationHandler).mock
      .calls[0][0]!;
    await expect(handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test('posts at once, hands back the identifier and dismisses by it', async () => {
    const id = await notifications.sendPush(request);
    expect(ExpoNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: request.content,
      trigger: null,
    });
    expect(id).toEqual(expect.any(String));
    await notifications.dismiss(id!);
    expect(ExpoNotifications.dismissNotificationAsync).toHaveBeenCalledWith(id);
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
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('in the browser', () => {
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
    expect(FakeNotification.shown[1].closed).toBe(false);
  });

  test('a browser that refuses page notifications gives no identifier', async () => {
    FakeNotification.permission = 'granted';
    (globalThis as { Notification?: unknown }).Notification = Object.assign(
      function RefusingNotification() {
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted' },
    );
    await expect(webNotifications.sendPush(request)).resolves.toBeUndefined();
  });
});
