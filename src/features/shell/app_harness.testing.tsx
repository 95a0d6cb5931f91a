import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { VarrowApp } from '../../app';
import { backupKeyChannelProvider } from '../../backup/backup_account_providers';
import { ApiClient } from '../../core/api_client';
import { jsonReply, ScriptedFetch, type SentRequest } from '../../core/http/scripted_fetch.testing';
import { AuthSession, SecureSessionStore } from '../../core/session_store';
import { initialLanguageProvider, languageStoreProvider } from '../../l10n/language_controller';
import type { LanguageStore } from '../../l10n/language_store';
import { loadTable } from '../../l10n/table_loader';
import { preloadLazyScreens } from './lazy_screen';
import { ProviderContainer, ProviderScope, type Override } from '../../platform/provider';
import { MemorySecureStore } from '../../platform/secure_store/memory.testing';
import {
  apiFactoryProvider,
  authProvider,
  secureStoreProvider,
  sessionChannelProvider,
} from '../../providers';
import { MemoryTabHub } from '../../platform/tabs/tab_channel.testing';

/**
 * The whole app in happy-dom for screen tests: signed out or with a stored session, in English,
 * talking to a small scripted server in place of the network. Screens are reached as a user
 * reaches them, through the root view, its navigator and its snackbar.
 */

/** The code the scripted server accepts. */
export const GOOD_CODE = '123456';

export const signedIn = new AuthSession({
  serverUrl: 'http://localhost:3000',
  token: 'access-1',
  refreshToken: 'refresh-1',
  userId: 'u1',
  displayName: 'Ada Lovelace',
});

/** Answers the few endpoints the sign-in screens and the shell use, and records every request. */
export class ScriptedServer {
  /** Whether the account was already asked where backups go. */
  cloudAsked = true;
  /** When set, every request fails as without a connection. */
  offline = false;
  /** Requests to a path listed here wait until `release` is called. */
  private readonly held = new Map<string, () => void>();
  private readonly waiting = new Map<string, Promise<void>>();
  private readonly routes = new Map<string, (req: SentRequest) => Response>();
  readonly scripted = new ScriptedFetch((req) => this.answer(req));

  /** Answers `method path` (such as "POST /v1/auth/oidc/nonce") with `reply` from now on. */
  route(key: string, reply: (req: SentRequest) => Response): void {
    this.routes.set(key, reply);
  }

  get sent(): readonly SentRequest[] {
    return this.scripted.sent;
  }

  /** The requests sent to `path` (without the origin), in order. */
  to(path: string, method?: string): SentRequest[] {
    return this.sent.filter(
      (r) => new URL(r.url).pathname === path && (method === undefined || r.method === method),
    );
  }

  /** Makes the next requests to `path` wait for `release(path)`. */
  hold(path: string): void {
    this.waiting.set(path, new Promise<void>((resolve) => this.held.set(path, resolve)));
  }

  release(path: string): void {
    this.held.get(path)?.();
    this.held.delete(path);
    this.waiting.delete(path);
  }

  private async answer(req: SentRequest): Promise<Response> {
    if (this.offline) throw new TypeError('Failed to fetch');
    const path = new URL(req.url).pathname;
    await this.waiting.get(path);
    const key = `${req.method} ${path}`;
    const routed = this.routes.get(key);
    if (routed) return routed(req);
    const body = typeof req.body === 'string' ? (JSON.parse(req.body) as unknown) : null;
    switch (key) {
      case 'POST /v1/auth/email/start':
        return jsonReply(200, { expires_in: 600 });
      case 'POST /v1/auth/email/verify': {
        const code = (body as { code?: unknown } | null)?.code;
        if (code !== GOOD_CODE) {
          return jsonReply(400, { error: { code: 'invalid_code', message: 'That code is wrong' } });
        }
        return jsonReply(200, {
          access_token: signedIn.token,
          refresh_token: signedIn.refreshToken,
          user: { id: signedIn.userId, display_name: signedIn.displayName },
          new_account: true,
        });
      }
      case 'GET /v1/me/cloud':
        return jsonReply(200, { asked: this.cloudAsked, auto_backup: false });
      case 'PUT /v1/me/cloud':
        this.cloudAsked = true;
        return jsonReply(200, { asked: true, auto_backup: false });
      case 'POST /v1/auth/logout':
        return jsonReply(200, {});
      default:
        return jsonReply(404, { error: { code: 'not_found', message: 'Not found' } });
    }
  }
}

const memoryLanguageStore: LanguageStore = {
  load: async () => 'en',
  save: async () => undefined,
};

export interface AppHarness {
  readonly container: ProviderContainer;
  readonly server: ScriptedServer;
  readonly secureStore: MemorySecureStore;
  readonly user: UserEvent;
  readonly view: RenderResult;
  /** Unmounts the app and disposes its container. */
  close(): void;
}

export interface AppHarnessOptions {
  /** A session stored before the app starts. */
  session?: AuthSession | undefined;
  server?: ScriptedServer;
  secureStore?: MemorySecureStore | undefined;
  overrides?: Override[];
  /** Where the UI-language choice is kept; by default nowhere. */
  languageStore?: LanguageStore;
  /** For fake timers: how user-event lets time pass between its steps. */
  advanceTimers?: (ms: number) => unknown;
}

/**
 * Waits until no screen is waiting for its chunk: every lazily loaded page and tab on screen
 * shows its content rather than the loading indicator.
 */
export async function screensLoaded(): Promise<void> {
  await waitFor(() => {
    if (screen.queryByRole('progressbar', { name: 'Loading…' }) !== null) {
      throw new Error('a screen is still loading');
    }
  });
}

/**
 * Starts the app and waits until the stored session has been read and the first page's chunk
 * has arrived.
 */
export async function renderApp(opts: AppHarnessOptions = {}): Promise<AppHarness> {
  // As `main` does: the messages of the first frame's language are fetched before it.
  await loadTable('en');
  // The screens' modules are loaded up front, outside any wait with a time-out: a first import
  // under a busy test run can take longer than a screen test is willing to wait for a chunk.
  await preloadLazyScreens();
  const server = opts.server ?? new ScriptedServer();
  const secureStore = opts.secureStore ?? new MemorySecureStore();
  if (opts.session) await new SecureSessionStore(secureStore).write(opts.session);
  const container = new ProviderContainer({
    overrides: [
      initialLanguageProvider.overrideWithValue('en'),
      languageStoreProvider.overrideWithValue(opts.languageStore ?? memoryLanguageStore),
      secureStoreProvider.overrideWithValue(secureStore),
      // A tab alone on its device: no other test's app hears its session changes.
      sessionChannelProvider.overrideWith((ref) => {
        const channel = new MemoryTabHub().open();
        ref.onDispose(() => channel.close());
        return channel;
      }),
      backupKeyChannelProvider.overrideWith((ref) => {
        const channel = new MemoryTabHub().open();
        ref.onDispose(() => channel.close());
        return channel;
      }),
      apiFactoryProvider.overrideWithValue(
        (serverUrl, token, clientOpts) =>
          new ApiClient(serverUrl, token, { ...clientOpts, fetch: server.scripted.fetch }),
      ),
      ...(opts.overrides ?? []),
    ],
  });
  const user = userEvent.setup(
    opts.advanceTimers ? { advanceTimers: opts.advanceTimers } : undefined,
  );
  const view = render(
    // As `main` runs it: strict mode mounts effects twice, which once-only steps must survive.
    <StrictMode>
      <ProviderScope container={container}>
        <VarrowApp />
      </ProviderScope>
    </StrictMode>,
  );
  await act(async () => {
    await container.read(authProvider.future).catch(() => undefined);
  });
  await screensLoaded();
  return {
    container,
    server,
    secureStore,
    user,
    view,
    close() {
      view.unmount();
      container.dispose();
    },
  };
}

/** Pulls `element` down by `distance` pixels with one finger and lets go. */
export function pullDown(element: Element, distance: number): void {
  const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
  fireEvent.touchStart(element, at(100));
  fireEvent.touchMove(element, at(100 + distance / 2));
  fireEvent.touchMove(element, at(100 + distance));
  fireEvent.touchEnd(element, { touches: [] });
}
