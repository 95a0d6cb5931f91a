/*
 * Checks which address `defaultServerUrl` picks, by stubbing the build setting and the page's
 * location; both stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultServerUrl } from './server_config';

describe('defaultServerUrl', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it('takes the build setting when it is set', () => {
    // The blanks around the address must be trimmed off, and the stubbed origin must not win.
    vi.stubEnv('VITE_VARROW_SERVER_URL', ' https://api.example.org ');
    vi.stubGlobal('location', { origin: 'http://localhost:4173' });
    expect(defaultServerUrl()).toBe('https://api.example.org');
  });

  it.each(['', '   '])('falls back to the page origin when the setting is %j', (value) => {
    vi.stubEnv('VITE_VARROW_SERVER_URL', value);
    vi.stubGlobal('location', { origin: 'http://localhost:4173' });
    expect(defaultServerUrl()).toBe('http://localhost:4173');
  });
});
