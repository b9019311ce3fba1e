import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PushNotice } from '@vorlena/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FcmSender } from '../src/push/fcm';
import { FcmConfigError, loadServiceAccount, type ServiceAccount } from '../src/push/fcm_auth';
import { FcmScript } from './support/fcm_script';
import { call, register, startServer } from './support/server';

const reminder: PushNotice = { title: 'Reminder: Hearing', body: 'Court at 9:00', type: 'reminder' };

let script: FcmScript;
let account: ServiceAccount;
beforeAll(async () => {
  script = await FcmScript.start();
  account = await loadServiceAccount(script.keyFile);
});
afterAll(() => script.stop());
beforeEach(() => script.reset());

function sender(now: () => number = Date.now) {
  return new FcmSender(account, { sendUrl: script.sendUrl, retryDelayMs: 5, now });
}

describe('FcmSender', () => {
  it('fetches one access token for many sends and posts the notification with its type', async () => {
    const fcm = sender();
    expect(await Promise.all([fcm.send('device-a', reminder), fcm.send('device-b', reminder)])).toEqual([
      'sent',
      'sent',
    ]);
    expect(await fcm.send('device-a', reminder)).toBe('sent');
    expect(script.tokenRequests()).toHaveLength(1);
    const [first] = script.sends();
    expect(first.authorization).toMatch(/^Bearer access-\d+$/);
    expect(JSON.parse(first.body)).toEqual({
      message: {
        token: 'device-a',
        notification: { title: 'Reminder: Hearing', body: 'Court at 9:00' },
        data: { type: 'reminder' },
        android: { priority: 'high', notification: { channel_id: 'vorlena_default' } },
      },
    });
  });

  it('fetches a new token once the cached one has expired', async () => {
    let now = Date.now();
    const fcm = sender(() => now);
    await fcm.send('device-a', reminder);
    now += 3_599_000;
    await fcm.send('device-a', reminder);
    expect(script.tokenRequests()).toHaveLength(2);
    expect(script.sends().map((send) => send.authorization)).toEqual([
      `Bearer access-${script.issued - 1}`,
      `Bearer access-${script.issued}`,
    ]);
  });

  it('renews a token FCM refuses before its time and sends again', async () => {
    const fcm = sender();
    await fcm.send('device-a', reminder);
    script.validAccess.clear();
    expect(await fcm.send('device-a', reminder)).toBe('sent');
    expect(script.sends().map((send) => send.authorization)).toEqual([
      `Bearer access-${script.issued - 1}`,
      `Bearer access-${script.issued - 1}`,
      `Bearer access-${script.issued}`,
    ]);
  });

  it.each([
    ['404 NOT_FOUND', { status: 404, body: { error: { status: 'NOT_FOUND' } } }, 'unregistered'],
    [
      'UNREGISTERED detail',
      { status: 400, body: { error: { details: [{ errorCode: 'UNREGISTERED' }] } } },
      'unregistered',
    ],
    ['invalid message', { status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } }, 'failed'],
  ])('reads %s as %s', async (_label, answer, outcome) => {
    script.sendScript.push(answer);
    expect(await sender().send('device-a', reminder)).toBe(outcome);
    expect(script.sends()).toHaveLength(1);
  });

  it('retries 5xx and 429 answers with backoff, and gives up after the last retry', async () => {
    script.sendScript.push({ status: 503 }, { status: 429 }, { status: 500 });
    expect(await sender().send('device-a', reminder)).toBe('sent');
    expect(script.sends()).toHaveLength(4);

    script.reset();
    script.sendScript.push(...Array.from({ length: 4 }, () => ({ status: 500 })));
    expect(await sender().send('device-a', reminder)).toBe('failed');
    expect(script.sends()).toHaveLength(4);
  });

  it('fails the send when the token exchange is refused', async () => {
    script.tokenScript.push({ status: 400, body: { error: 'invalid_grant' } });
    await expect(sender().send('device-a', reminder)).rejects.toThrow('token exchange answered 400');
    expect(script.sends()).toHaveLength(0);
  });
});

describe('the service account file', () => {
  it.each([
    ['not JSON', '{"private_key": "-----BEGIN', 'is not JSON'],
    ['without a key', JSON.stringify({ project_id: 'p', client_email: 'e' }), 'no "private_key"'],
    [
      'with a broken key',
      JSON.stringify({ project_id: 'p', client_email: 'e', private_key: 'x' }),
      'cannot be read',
    ],
  ])('is refused when %s', async (_label, text, message) => {
    const file = join(script.keyFile, '..', 'broken.json');
    await writeFile(file, text);
    const failure = loadServiceAccount(file);
    await expect(failure).rejects.toThrow(FcmConfigError);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow('BEGIN');
  });

  it('stops the server from starting when it is missing', async () => {
    await expect(
      startServer({ fcmServiceAccountFile: join(script.keyFile, '..', 'absent.json') }),
    ).rejects.toThrow('Cannot read the FCM service account file');
  });
});

describe('pushes through the server with FCM configured', () => {
  it('reaches native devices through FCM, skips development tokens and forgets unregistered devices', async () => {
    const server = await startServer({
      reminderCheckSeconds: 3600,
      fcmServiceAccountFile: script.keyFile,
      fcmSendUrl: script.sendUrl,
    });
    try {
      const user = await register(server.app);
      for (const token of ['phone-live', 'phone-gone', 'web-0123abcd']) {
        await call(server.app, user.access, 'POST', '/auth/me/fcm-token/', { fcm_token: token });
      }
      script.byDevice.set('phone-gone', {
        status: 404,
        body: { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } },
      });
      expect(await server.app.push.sendPush(user.user.id, reminder)).toBe(1);
      expect(
        script
          .sends()
          .map((send) => JSON.parse(send.body).message.token)
          .sort(),
      ).toEqual(['phone-gone', 'phone-live']);
      expect((await server.app.repos.deviceTokens.listForUser(user.user.id)).sort()).toEqual([
        'phone-live',
        'web-0123abcd',
      ]);
    } finally {
      await server.close();
    }
  });
});
