import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type LocalNotificationsCalls,
  NativeLocalNotifications,
} from '../../src/platform/local_notifications_native';
import {
  launchTapWaitMs,
  type MessagingPlugin,
  NativePushMessages,
  toPushMessage,
} from '../../src/platform/push_messages_native';
import { notificationChannel, notificationDetails } from '../../src/services/notification_service';
import { RecordedPlugin } from '../fakes/recorded_plugin';

afterEach(() => vi.useRealTimers());

function messaging() {
  const plugin = new RecordedPlugin().answer('getToken', () => ({ token: 'fcm-token-1' }));
  return { plugin, push: new NativePushMessages(plugin.as<MessagingPlugin>()) };
}

const reminder = { notification: { title: 'Court date', body: 'Tomorrow 9:00', data: { type: 'reminder' } } };

describe('NativePushMessages', () => {
  it.each([
    [
      { title: 'T', body: 'B', data: { type: 'document', n: 3 } },
      { notification: { title: 'T', body: 'B' }, data: { type: 'document' } },
    ],
    [{ body: 'only a body' }, { notification: { title: '', body: 'only a body' }, data: {} }],
    [{ data: { type: 'chat' } }, { data: { type: 'chat' } }],
    [{ data: null }, { data: {} }],
  ])('reads %j as a push message', (received, expected) => {
    expect(toPushMessage(received)).toEqual(expected);
  });

  it('asks for permission, hands out the token and passes on foreground messages and renewals', async () => {
    const { plugin, push } = messaging();
    await push.requestPermission();
    expect(await push.getToken()).toBe('fcm-token-1');
    const messages = vi.fn();
    const tokens = vi.fn();
    const stop = push.onMessage(messages);
    push.onTokenRefresh(tokens);
    await Promise.resolve();
    plugin.emit('notificationReceived', reminder);
    plugin.emit('tokenReceived', { token: 'fcm-token-2' });
    expect(messages).toHaveBeenCalledWith({
      notification: { title: 'Court date', body: 'Tomorrow 9:00' },
      data: { type: 'reminder' },
    });
    expect(tokens).toHaveBeenCalledWith('fcm-token-2');
    stop();
    await Promise.resolve();
    expect(plugin.listenerCount('notificationReceived')).toBe(0);
    expect(plugin.methods().slice(0, 2)).toEqual(['requestPermissions', 'getToken']);
  });

  it('keeps the tap that launched the app as the initial message, and later taps as opened-app events', async () => {
    const { plugin, push } = messaging();
    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    await Promise.resolve();
    plugin.emit('notificationActionPerformed', reminder);
    expect(await push.getInitialMessage()).toEqual({
      notification: { title: 'Court date', body: 'Tomorrow 9:00' },
      data: { type: 'reminder' },
    });
    expect(opened).not.toHaveBeenCalled();
    expect(await push.getInitialMessage()).toBeUndefined();

    plugin.emit('notificationActionPerformed', {
      notification: { title: 'Doc', data: { type: 'document' } },
    });
    expect(opened).toHaveBeenCalledWith({
      notification: { title: 'Doc', body: '' },
      data: { type: 'document' },
    });
  });

  it('waits briefly for a launch tap still on its way, then answers none', async () => {
    vi.useFakeTimers();
    const late = messaging();
    const answer = late.push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(launchTapWaitMs / 2);
    late.plugin.emit('notificationActionPerformed', { notification: { data: { type: 'chat' } } });
    expect(await answer).toEqual({ data: { type: 'chat' } });

    const none = messaging();
    const nothing = none.push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(launchTapWaitMs);
    expect(await nothing).toBeUndefined();
  });

  it('answers no token when the service has none', async () => {
    const plugin = new RecordedPlugin().answer('getToken', () => ({ token: '' }));
    expect(await new NativePushMessages(plugin.as()).getToken()).toBeUndefined();
  });
});

describe('NativeLocalNotifications', () => {
  it('creates the high-importance channel and posts notifications in it with the payload', async () => {
    const plugin = new RecordedPlugin();
    const local = new NativeLocalNotifications(plugin.as<LocalNotificationsCalls>());
    await local.createChannel(notificationChannel);
    await local.show(2 ** 32 + 7, 'Court date', 'Tomorrow', notificationDetails, 'reminder');
    expect(plugin.calls).toEqual([
      [
        'createChannel',
        {
          id: 'vorlena_default',
          name: 'Legal Notifications',
          description: 'Notifications for reminders, document updates and chat responses',
          importance: 4,
          visibility: 1,
          vibration: true,
          lights: false,
        },
      ],
      [
        'schedule',
        {
          notifications: [
            {
              id: 7,
              title: 'Court date',
              body: 'Tomorrow',
              channelId: 'vorlena_default',
              autoCancel: true,
              extra: { payload: 'reminder' },
            },
          ],
        },
      ],
    ]);
  });

  it('hands the payload of a tapped notification to the latest handler, listening once', async () => {
    const plugin = new RecordedPlugin();
    const local = new NativeLocalNotifications(plugin.as<LocalNotificationsCalls>());
    const first = vi.fn();
    const second = vi.fn();
    await local.initialize('@mipmap/ic_launcher', first);
    await local.initialize('@mipmap/ic_launcher', second);
    plugin.emit('localNotificationActionPerformed', { notification: { extra: { payload: 'document' } } });
    plugin.emit('localNotificationActionPerformed', { notification: {} });
    expect(plugin.listenerCount('localNotificationActionPerformed')).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['document'], ['']]);
  });
});
