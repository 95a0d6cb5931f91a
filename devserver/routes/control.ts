/*
 * Registers the routes tests use to steer and inspect the server. Some write to shared state that
 * other code reads, such as config, planned faults, the clock and the next failure; others reach
 * into accounts directly and change their records in place. Where processing could be due,
 * advanceAccount runs before a record is read or changed, so the answer fits the present clock.
 * Accounts are named by e-mail address, while recordings, uploads and reminders are searched for
 * by id across all accounts.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import type { Account, RecordingRec } from '../records';
import { recordingStatuses } from '../records';
import { badRequest, notFound } from '../api_error';
import { jsonResponse } from '../answers';
import { jsonFields, rawBody } from '../body';
import { normalEmail } from '../accounts';
import { holdRecording, advanceAccount } from '../processing';
import { recordingJson } from '../present';
import { logEntryJson } from '../request_log';

/**
 * Control requests carry no signed-in account, so every account is searched; the owner is returned
 * too because callers must advance it.
 */
function findRecording(state: ServerState, id: string): { account: Account; rec: RecordingRec } {
  for (const account of state.accounts.values()) {
    const rec = account.recordings.get(id);
    if (rec) return { account, rec };
  }
  throw notFound('No such recording');
}

/**
 * Null selects every account and may give an empty list. A given address gives exactly one account
 * or throws, so a mistyped address never passes as "nothing to do".
 */
function accountsFor(state: ServerState, email: string | null): Account[] {
  if (email === null) return [...state.accounts.values()];
  const account = state.accountByEmail(normalEmail(email));
  if (!account) throw notFound('No account with this e-mail address');
  return [account];
}

/**
 * The test surface: read what the app sent and sign-in codes, plan faults, hold recordings, change
 * timings and reset. Mounted only when the server is started for tests; the app never calls it.
 */
export function controlRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.get('/__control/codes', () => jsonResponse({ codes: Object.fromEntries(state.lastCodes) }));

  app.post('/__control/fail', (c) => {
    const f = jsonFields(c);
    // Read raw because both a number and a text are accepted. The number 120 becomes "120", a text
    // is kept as it is, and any other type goes to f.str to be refused.
    const retryAfter = f.raw('retry_after');
    // Adds to the faults already planned. All fields are read before the push happens, so an
    // invalid one leaves the list as it was. Without a count the fault is planned for one request.
    state.faults.push({
      path: f.str('path', { min: 1, max: 2000 }),
      exact: f.optBool('exact') ?? false,
      method: f.optStr('method', { max: 10 })?.toUpperCase() ?? null,
      remaining: f.optInt('count', { min: 1, max: 1_000_000 }) ?? 1,
      status: f.optInt('status', { min: 200, max: 599 }),
      code: f.optStr('code', { max: 200 }),
      message: f.optStr('message', { max: 2000 }),
      retryAfter:
        retryAfter === undefined || retryAfter === null
          ? null
          : typeof retryAfter === 'number'
            ? String(retryAfter)
            : f.str('retry_after', { max: 200 }),
      body: f.optStr('body', { max: 100_000 }),
      contentType: f.optStr('content_type', { max: 200 }),
      drop: f.optBool('drop') ?? false,
      delayMs: f.optInt('delay_ms', { min: 0, max: 600_000 }) ?? 0,
    });
    return jsonResponse({ faults: state.faults.length });
  });

  app.delete('/__control/fail', () => {
    // A new array takes the old one's place, so other code must read state.faults each time and
    // not hold on to the array.
    state.faults = [];
    return jsonResponse({});
  });

  app.post('/__control/hold', (c) => {
    const f = jsonFields(c);
    const { account, rec } = findRecording(state, f.str('recording_id', { min: 1, max: 200 }));
    // Progress that is due by now is applied first, so the hold acts on the recording as it stands
    // at the present clock.
    advanceAccount(state, account);
    // Without a status, null is passed on and no particular status is asked for.
    const status = f.has('status') ? f.oneOf('status', recordingStatuses) : null;
    holdRecording(state, rec, status, f.optStr('error_code', { max: 200 }));
    return jsonResponse({ recording: recordingJson(state, rec) });
  });

  app.post('/__control/token-lifetimes', (c) => {
    const f = jsonFields(c);
    // Falling back with ?? keeps an explicit 0, which || would replace with the old value.
    state.config.accessTtlS = f.optInt('access_s', { min: 0 }) ?? state.config.accessTtlS;
    state.config.refreshTtlS = f.optInt('refresh_s', { min: 0 }) ?? state.config.refreshTtlS;
    return jsonResponse({ access_s: state.config.accessTtlS, refresh_s: state.config.refreshTtlS });
  });

  /** Ends the access tokens given so far (of one account, or of all), as if their time had run out. */
  app.post('/__control/expire-tokens', (c) => {
    const email = jsonFields(c).optStr('email', { max: 320 });
    const ids = new Set(accountsFor(state, email).map((a) => a.id));
    let expired = 0;
    for (const grant of state.access.values()) {
      // Only tokens still valid are ended and counted, so a second call straight after the first
      // reports 0. Refresh tokens are not touched here, which lets a test exercise the refresh
      // path.
      if (ids.has(grant.session.userId) && grant.expiresAt > state.now()) {
        grant.expiresAt = state.now();
        expired += 1;
      }
    }
    return jsonResponse({ expired });
  });

  app.post('/__control/part-size', (c) => {
    // From one byte up to 1 GiB, so a test can make even a tiny upload take several parts.
    state.config.partSize = jsonFields(c).int('bytes', { min: 1, max: 1024 * 1024 * 1024 });
    return jsonResponse({ bytes: state.config.partSize });
  });

  app.post('/__control/timing', (c) => {
    const f = jsonFields(c).only(
      'queued_ms',
      'running_ms',
      'generating_ms',
      'notify_delay_ms',
      'job_ms',
      'upload_ttl_ms',
      'ask_event_delay_ms',
      'code_ttl_ms',
    );
    const cfg = state.config;
    // A key that is absent keeps its current value, while 0 is taken as given and removes the
    // wait. The config object is changed in place because the rest of the server reads the same
    // one.
    const ms = (key: string, current: number) => f.optInt(key, { min: 0 }) ?? current;
    cfg.queuedMs = ms('queued_ms', cfg.queuedMs);
    cfg.runningMs = ms('running_ms', cfg.runningMs);
    cfg.generatingMs = ms('generating_ms', cfg.generatingMs);
    cfg.notifyDelayMs = ms('notify_delay_ms', cfg.notifyDelayMs);
    cfg.jobMs = ms('job_ms', cfg.jobMs);
    cfg.uploadTtlMs = ms('upload_ttl_ms', cfg.uploadTtlMs);
    cfg.askEventDelayMs = ms('ask_event_delay_ms', cfg.askEventDelayMs);
    cfg.codeTtlMs = ms('code_ttl_ms', cfg.codeTtlMs);
    return jsonResponse({
      queued_ms: cfg.queuedMs,
      running_ms: cfg.runningMs,
      generating_ms: cfg.generatingMs,
      notify_delay_ms: cfg.notifyDelayMs,
      job_ms: cfg.jobMs,
      upload_ttl_ms: cfg.uploadTtlMs,
      ask_event_delay_ms: cfg.askEventDelayMs,
      code_ttl_ms: cfg.codeTtlMs,
    });
  });

  /** Moves the server's clock forward: processing, expiry and sign-in age all follow it. */
  app.post('/__control/clock', (c) => {
    // The minimum of 0 keeps the clock from running backwards.
    state.advanceClock(jsonFields(c).int('advance_ms', { min: 0 }));
    return jsonResponse({ now: new Date(state.now()).toISOString() });
  });

  app.post('/__control/expire-upload', (c) => {
    const id = jsonFields(c).str('upload_id', { min: 1, max: 200 });
    for (const account of state.accounts.values()) {
      const upload = account.uploads.get(id);
      // Upload ids are looked up account by account; the search ends at the first account that has
      // it.
      if (!upload) continue;
      // The expiry must be set before advancing: advanceAccount then sees the upload as due, and
      // the state returned is the one after expiry and not before.
      upload.expiresAt = state.now();
      advanceAccount(state, account);
      return jsonResponse({ state: upload.state });
    }
    throw notFound('No such upload');
  });

  app.post('/__control/processing-fail', (c) => {
    // There is one slot, so a second call before it is used replaces the first code.
    state.nextProcessingFailure = jsonFields(c).str('error_code', { min: 1, max: 200 });
    return jsonResponse({});
  });

  app.post('/__control/job-fail', (c) => {
    const f = jsonFields(c);
    // Also a single slot. An empty object is enough to plan a failure, as code and message both
    // have defaults.
    state.nextJobError = {
      code: f.optStr('code', { max: 200 }) ?? 'job_failed',
      message: f.optStr('message', { max: 2000 }) ?? 'The job failed',
    };
    return jsonResponse({});
  });

  /** Server-side settings the app cannot change itself, for one account or for all and new ones. */
  app.post('/__control/settings', (c) => {
    const f = jsonFields(c).only(
      'email',
      'ai_available',
      'ask_remaining_today',
      'server_voiceprints',
      'server_voiceprints_available',
      'identify_remaining_today',
      'timezone',
      'language',
    );
    const email = f.optStr('email', { max: 320 });
    // These are the accounts' own settings objects, not copies, so the assignments below take
    // effect at once.
    const targets = accountsFor(state, email).map((a) => a.settings);
    // Without an address the template for new accounts is changed as well, so accounts created
    // later match the existing ones.
    if (email === null) targets.push(state.settingsForNewAccounts);
    // Absent fields keep what each target had, so false and 0 can be set on purpose while the
    // other settings stay different between accounts.
    for (const s of targets) {
      s.aiAvailable = f.optBool('ai_available') ?? s.aiAvailable;
      s.askRemainingToday = f.optInt('ask_remaining_today', { min: 0 }) ?? s.askRemainingToday;
      s.serverVoiceprints = f.optBool('server_voiceprints') ?? s.serverVoiceprints;
      s.serverVoiceprintsAvailable =
        f.optBool('server_voiceprints_available') ?? s.serverVoiceprintsAvailable;
      s.identifyRemainingToday =
        f.optInt('identify_remaining_today', { min: 0 }) ?? s.identifyRemainingToday;
      s.timezone = f.optStr('timezone', { min: 1, max: 100 }) ?? s.timezone;
      s.language = f.optStr('language', { min: 1, max: 20 }) ?? s.language;
    }
    // The template is not an account and is taken off the count: three accounts without an address
    // make four targets and report 3.
    return jsonResponse({ accounts: targets.length - (email === null ? 1 : 0) });
  });

  app.post('/__control/identities', (c) => {
    const f = jsonFields(c);
    const [account] = accountsFor(state, f.str('email', { min: 1, max: 320 }));
    const items = f.objects('items', { max: 20 }).map((i) => ({
      provider: i.str('provider', { min: 1, max: 40 }),
      email: i.optStr('email', { max: 320 }),
    }));
    // For a given address accountsFor either throws or returns one account, so the check that
    // matters here is the one for an empty list. It keeps the same rule as the app's own removal
    // route, which refuses to take the last sign-in method.
    if (!account || items.length === 0)
      throw badRequest('an account needs at least one sign-in method');
    // Replaces the whole list; methods not named in the request are gone.
    account.identities = items;
    return jsonResponse({ items: items.map((i) => ({ provider: i.provider, email: i.email })) });
  });

  app.post('/__control/push-delivering', (c) => {
    state.pushDelivering = jsonFields(c).bool('delivering');
    return jsonResponse({ delivering: state.pushDelivering });
  });

  /** Marks a reminder as delivered to a device by push, as the server would after sending it. */
  app.post('/__control/pushed', (c) => {
    const f = jsonFields(c);
    const id = f.str('reminder_id', { min: 1, max: 200 });
    const deviceId = f.str('device_id', { min: 1, max: 200 });
    for (const account of state.accounts.values()) {
      // Only the reminder's record changes; nothing is sent to a device from here.
      const reminder = account.reminders.get(id);
      if (!reminder) continue;
      reminder.pushedTo.add(deviceId);
      return jsonResponse({});
    }
    throw notFound('No such reminder');
  });

  app.get('/__control/log', (c) => {
    // The bound is exclusive: since=5 gives entries from 6 on, so a test can pass the last number
    // it saw and get only what is new.
    const since = Number(c.req.query('since') ?? '0');
    return jsonResponse({ items: state.log.filter((e) => e.seq > since).map(logEntryJson) });
  });

  app.delete('/__control/log', () => {
    state.log = [];
    return jsonResponse({});
  });

  // The count is written after the spread, so the server's own counter wins over a field of the
  // same name in the sent body. Before any push the answer has the same two keys, with null and 0.
  app.get('/__control/sent/push', () =>
    jsonResponse(
      state.sentPush
        ? { ...state.sentPush.body, count: state.sentPush.count }
        : { scheduled: null, count: 0 },
    ),
  );

  app.put('/__control/models/:name', (c) => {
    const bytes = rawBody(c);
    // Storing under a name already taken replaces the earlier bytes.
    state.models.set(c.req.param('name'), bytes);
    return jsonResponse({ bytes: bytes.length });
  });

  /** A summary of each account, for checks of what the server holds. */
  app.get('/__control/accounts', () =>
    jsonResponse({
      items: [...state.accounts.values()].map((a) => {
        // Advanced before the summary is built, so the phases and counts include everything due by
        // now.
        advanceAccount(state, a);
        return {
          id: a.id,
          emails: a.identities.flatMap((i) => (i.email === null ? [] : [i.email])),
          recordings: [...a.recordings.values()].map((r) => ({
            id: r.id,
            status: r.phase,
            kind: r.kind,
          })),
          uploads: a.uploads.size,
          people: a.people.size,
          reminders: a.reminders.size,
        };
      }),
    }),
  );

  /**
   * Puts the given texts in place of every recording title, transcript line, claim, quote,
   * reminder title and person name the account has so far (answers to questions are made from
   * the claims), to try the app on texts no real input would give.
   */
  app.post('/__control/texts', (c) => {
    const f = jsonFields(c).only(
      'email',
      'title',
      'transcript',
      'claim',
      'quote',
      'reminder',
      'person',
    );
    const [account] = accountsFor(state, f.str('email', { max: 320 }));
    if (!account) throw notFound('No account with this e-mail address');
    // Null marks a text that was not given, and each loop below leaves that kind of text alone.
    const text = (key: string) => f.optStr(key, { max: 1_000_000 });
    const title = text('title');
    const transcript = text('transcript');
    const claim = text('claim');
    const quote = text('quote');
    const reminder = text('reminder');
    const person = text('person');
    // Must run first: processing that is due may still write transcripts and claims, and those
    // have to exist before they can be overwritten. Recordings processed later keep their own
    // texts.
    advanceAccount(state, account);
    for (const rec of account.recordings.values()) {
      if (title !== null) rec.title = title;
      for (const segment of rec.transcript) if (transcript !== null) segment.text = transcript;
      // Evidence hangs under its claim, so quotes are replaced in the same walk, whether or not a
      // claim text was given.
      for (const c of rec.claims) {
        if (claim !== null) c.text = claim;
        for (const e of c.evidence) if (quote !== null) e.quote = quote;
      }
    }
    for (const r of account.reminders.values()) if (reminder !== null) r.title = reminder;
    for (const p of account.people.values()) if (person !== null) p.name = person;
    return jsonResponse({});
  });

  app.post('/__control/reset', () => {
    // The handlers hold this one state object from registration on, so it is reset in place and
    // not replaced.
    state.reset();
    return jsonResponse({});
  });
}
