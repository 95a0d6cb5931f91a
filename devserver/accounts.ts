import type { Account } from './records';
import type { ServerState } from './state';

/** A new account for a first sign-in; the name shown is the address up to its "@". */
export function newAccount(state: ServerState, email: string): Account {
  const { id } = state.nextId('usr');
  const account: Account = {
    id,
    displayName: email.split('@')[0] || email,
    identities: [{ provider: 'email', email }],
    settings: { ...state.settingsForNewAccounts },
    cloud: {
      provider: null,
      account: null,
      asked: false,
      autoBackup: false,
      lastBackupAt: null,
      lastBackupBytes: null,
    },
    recordings: new Map(),
    uploads: new Map(),
    people: new Map(),
    reminders: new Map(),
    pendingReminders: [],
    jobs: new Map(),
    idempotency: new Map(),
    restores: new Map(),
    pushDevices: new Map(),
  };
  state.accounts.set(id, account);
  return account;
}

/** Trimmed and lower-cased, the one form in which addresses are compared. */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function looksLikeEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}
