/*
 * Builds the upload queue from its providers, with a fake network and scripted server replies, and
 * checks that the stored Wi-Fi-only rule steers the worker. The test writes the rules file, signs
 * in and queues one recording, which must wait untried. It then switches the rule off through the
 * rules store and runs the worker again. The network stays metered throughout, so the rule alone
 * explains the change from waiting to uploading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rulesChannelProvider, rulesStoreProvider } from '../capture/capture_providers';
import { RecordingRules } from '../capture/recording_rules';
import {
  device,
  harness,
  loginAnswer,
  recordingJson,
  type Harness,
} from '../core/auth_controller.testing';
import { jsonReply } from '../core/http/scripted_fetch.testing';
import { authProvider } from '../session_providers';
import { FakeNetwork } from './network_status.testing';
import { networkStatusProvider, uploadQueueProvider, uploadWaitProvider } from './sync_providers';
import { m4aBytes, until } from './upload_queue.testing';

let h: Harness | undefined;

afterEach(async () => {
  await h?.dispose();
  h = undefined;
});

describe('the upload worker in the provider wiring', () => {
  it('waits for Wi-Fi when the stored rules say so and the network is metered', async () => {
    const network = new FakeNetwork();
    network.unmeteredNow = false;
    const tabs = device();
    const c = await harness(
      [
        networkStatusProvider.overrideWithValue(network),
        rulesChannelProvider.overrideWith((ref) => {
          const channel = tabs.hub.open();
          ref.onDispose(() => channel.close());
          return channel;
        }),
      ],
      { device: tabs },
    );
    // Kept in `h` at once so that `afterEach` disposes the harness even when an expectation below
    // fails.
    h = c;
    // The rules as an earlier run left them in the documents folder.
    await c.files.write(
      'documents/recording_rules.json',
      JSON.stringify(RecordingRules.defaults.copyWith({ wifiOnlyUpload: true }).toJson()),
    );
    c.routes.set('POST /v1/auth/email/verify', () => loginAnswer(1));
    c.routes.set('POST /v1/recordings', () => jsonReply(201, recordingJson('rec-1')));
    await c.container.read(authProvider.future);
    await c.container
      .read(authProvider.notifier)
      .loginEmail('https://api.example.org', 'ann@example.org', '123456');

    await c.container.read(uploadQueueProvider.future);
    const queue = c.container.read(uploadQueueProvider.notifier);
    const path = `documents/recordings/${crypto.randomUUID()}.m4a`;
    await c.files.write(path, m4aBytes());
    const startedAt = new Date(Date.UTC(2026, 2, 3, 9, 0));
    await queue.enqueue({ path, startedAt, endedAt: new Date(startedAt.getTime() + 60_000) });

    await until(() => c.container.read(uploadWaitProvider) === 'wifi', 'the wait for Wi-Fi');
    // Seeing the wait does not prove that the run has ended, so the list is compared once the
    // worker has stopped.
    await until(() => !queue.running, 'the worker to stop');
    // Waiting for Wi-Fi is not an attempt: the count stays at 0, and none of the tries allowed by
    // `MAX_ATTEMPTS` is used up.
    expect(c.container.read(uploadQueueProvider).value?.map((e) => [e.state, e.attempts])).toEqual([
      ['pending', 0],
    ]);
    expect(c.sent('POST /v1/recordings')).toHaveLength(0);

    // The rule is read at every check: switched off, the next run uploads on mobile data.
    await c.container
      .read(rulesStoreProvider)
      .update((rules) => rules.copyWith({ wifiOnlyUpload: false }));
    // Not awaited: the waits below follow the run instead, first until the list is empty and then
    // until the worker stops.
    void queue.process();
    await until(() => c.container.read(uploadQueueProvider).value?.length === 0, 'the upload');
    expect(c.sent('POST /v1/recordings')).toHaveLength(1);
    expect(c.container.read(uploadWaitProvider)).toBe('none');
    // Nothing may still write into the folder when the harness removes it.
    await until(() => !queue.running, 'the worker to stop');
  });
});
