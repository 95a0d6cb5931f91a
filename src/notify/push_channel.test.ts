import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushedNotification, PushPlatform } from '../platform/push/web_push';
import { NativePushChannel, tokenTimeoutMs } from './push_channel';

class FakePush implements PushPlatform {
  subscription: () => Promise<string | null> = async () => '{"endpoint":"e"}';
  subscribed = 0;
  unsubscribed = 0;
  notifications: (PushedNotification & { closed: boolean })[] = [];
  launch: string | null = null;
  private _tap: ((payload: string) => void) | undefined;

  subscribe(): Promise<string | null> {
    this.subscribed += 1;
    return this.subscription();
  }

  async unsubscribe(): Promise<void> {
    this.unsubscribed += 1;
    throw new Error('no push service');
  }

  async shown(): Promise<readonly PushedNotification[]> {
    return this.notifications;
  }

  listenTaps(listener: (payload: string) => void): () => void {
    this._tap = listener;
    return () => (this._tap = undefined);
  }

  launchPayload(): string | null {
    return this.launch;
  }

  tap(payload: string): void {
    this._tap?.(payload);
  }

  shows(tag: string): void {
    const n = { tag, closed: false, close: () => (n.closed = true) };
    this.notifications.push(n);
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NativePushChannel', () => {
  it('gives the subscription as a "webpush" token', async () => {
    const token = await new NativePushChannel(new FakePush(), 'BKey').token();
    expect(token).toEqual({ platform: 'webpush', token: '{"endpoint":"e"}' });
  });

  it('without an application server key never subscribes', async () => {
    const push = new FakePush();
    expect(await new NativePushChannel(push, '').token()).toBeNull();
    expect(push.subscribed).toBe(0);
  });

  it.each([
    { name: 'a refusal', subscription: () => Promise.reject(new Error('denied')) },
    { name: 'no push', subscription: async () => null },
    { name: 'an empty subscription', subscription: async () => '' },
  ])('answers no token after $name', async ({ subscription }) => {
    const push = new FakePush();
    push.subscription = subscription;
    expect(await new NativePushChannel(push, 'BKey').token()).toBeNull();
  });

  it('gives up on a subscription that does not settle within 20 s', async () => {
    vi.useFakeTimers();
    const push = new FakePush();
    push.subscription = () => new Promise(() => undefined);
    const token = new NativePushChannel(push, 'BKey').token();
    await vi.advanceTimersByTimeAsync(tokenTimeoutMs);
    expect(await token).toBeNull();
  });

  it('reports only taps and launches with an acceptable recording id', async () => {
    const push = new FakePush();
    const channel = new NativePushChannel(push, 'BKey');
    const opened: string[] = [];
    channel.opened((id) => opened.push(id));
    for (const payload of ['rec-1', 'rec 2', 'a/b', 'x'.repeat(65), '']) push.tap(payload);
    expect(opened).toEqual(['rec-1']);

    push.launch = 'rec/3';
    expect(await channel.launchRecording()).toBeNull();
    push.launch = 'rec-3';
    expect(await channel.launchRecording()).toBe('rec-3');
  });

  it('closes the pushed notifications of reminders no longer open, and signs out quietly', async () => {
    const push = new FakePush();
    push.shows('reminder:keep');
    push.shows('reminder:gone');
    push.shows('other');
    const channel = new NativePushChannel(push, 'BKey');
    await channel.clearShown(new Set(['keep']));
    expect(push.notifications.map((n) => n.closed)).toEqual([false, true, false]);
    await expect(channel.signOut()).resolves.toBeUndefined();
    expect(push.unsubscribed).toBe(1);
  });
});
