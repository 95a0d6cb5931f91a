/*
 * Runs ForegroundKeepAlive against a fake wake lock and a fake notification, and reads the outcome
 * from what the fakes recorded. Each test takes fresh fakes from setUp, which also switches the
 * module-wide UI language to English, since the expected title is English text. That language
 * outlives a test, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFr } from '../l10n/app_localizations_fr';
import { l10n, setL10n } from '../l10n/l10n';
import { FakeNotice, FakeScreenAwake } from '../platform/foreground/foreground.testing';
import { ForegroundKeepAlive } from './keep_alive';

/**
 * The import is a live binding that setL10n changes, so the value from load time is kept here for
 * the restore.
 */
const original = l10n;
afterEach(() => setL10n(original));

function setUp() {
  setL10n(new AppLocalizationsEn('en'));
  const awake = new FakeScreenAwake();
  const notice = new FakeNotice();
  return { awake, notice, keepAlive: new ForegroundKeepAlive(awake, notice) };
}

describe('ForegroundKeepAlive', () => {
  it('holds the wake lock and shows the listening notification; a second start changes only the text', async () => {
    const { awake, notice, keepAlive } = setUp();
    await keepAlive.start('Waiting for a conversation');
    expect(awake.held).toBe(true);
    expect(notice.shown).toEqual({
      title: 'Varrow Memory is listening',
      body: 'Waiting for a conversation',
    });
    // While running, start goes through update, so the lock is held once although three texts are
    // shown.
    await keepAlive.start('Recording a conversation');
    await keepAlive.update('Waiting for a conversation');
    expect(awake.holds).toBe(1);
    expect(notice.history).toEqual([
      'Waiting for a conversation',
      'Recording a conversation',
      'Waiting for a conversation',
    ]);

    await keepAlive.stop();
    expect([awake.held, notice.shown]).toEqual([false, undefined]);
  });

  it('does nothing on update or stop while not started', async () => {
    const { awake, notice, keepAlive } = setUp();
    // Both return early while not running, so neither fake is touched.
    await keepAlive.update('Recording a conversation');
    await keepAlive.stop();
    expect([awake.holds, notice.history]).toEqual([0, []]);
  });

  it('keeps going when the wake lock and the notification are refused', async () => {
    const { awake, notice, keepAlive } = setUp();
    awake.granted = false;
    notice.permitted = false;
    await keepAlive.start('Waiting for a conversation');
    // Only a tap asks: a start without one never waits on the question.
    expect(notice.permissionRequests).toBe(0);
    await keepAlive.requestPermission();
    expect(notice.permissionRequests).toBe(1);
    // Refused, but started: a later update is shown once the user allows notifications.
    notice.permitted = true;
    await keepAlive.update('Recording a conversation');
    expect(notice.shown?.body).toBe('Recording a conversation');
  });

  it('titles the notification in the language shown at the time', async () => {
    const { notice, keepAlive } = setUp();
    await keepAlive.start('a');
    const french = new AppLocalizationsFr('fr');
    setL10n(french);
    // The title is read again at each show, so no restart is needed after the language change.
    await keepAlive.update('b');
    expect(notice.shown?.title).toBe(french.keepAliveTitle);
    // If both languages had the same title, the check above would pass even with a stale one.
    expect(french.keepAliveTitle).not.toBe('Varrow Memory is listening');
  });
});
