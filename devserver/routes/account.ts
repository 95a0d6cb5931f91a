/*
 * Registers the routes that list, add and remove an account's sign-in methods, delete the account,
 * and erase its data. Each handler takes the account from authOf, checks the body or path, and
 * only then changes that account object in place. Deletion and erase-all share eraseData, but
 * deletion goes on to end the sessions and drop the account only once nothing remains.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import type { Account } from '../records';
import { authOf } from '../env';
import { ApiError, notFound } from '../api_error';
import { jsonResponse } from '../answers';
import { jsonFields } from '../body';
import { looksLikeEmail, normalEmail } from '../accounts';
import { redeemCode } from '../sign_in_codes';
import { revokeAccount } from '../sessions';
import { eraseData } from '../erase';
import { deleteAccountPhrase, eraseAllPhrase } from '../../src/l10n/confirm_phrases';

/** Deleting the account needs a sign-in this recent, not just a refreshed token. */
const freshSignInMs = 10 * 60 * 1000;

function identitiesJson(account: Account) {
  return { items: account.identities.map((i) => ({ provider: i.provider, email: i.email })) };
}

/** Sign-in methods, account deletion and erasing all data. */
export function accountRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.get('/v1/me/identities', (c) => jsonResponse(identitiesJson(authOf(c).account)));

  app.post('/v1/me/identities/email', (c) => {
    const { account } = authOf(c);
    const f = jsonFields(c).only('email', 'code');
    const email = normalEmail(f.str('email', { max: 320 }));
    const code = f.str('code', { max: 20 });
    if (!looksLikeEmail(email)) throw new ApiError(400, 'invalid_email');
    // The result is not used, so only a throw can stop the request here. It comes before the owner
    // lookup, so identity_in_use is told only to a caller who got past the code check.
    redeemCode(state, email, code);
    const owner = state.accountByEmail(email);
    if (owner && owner !== account) throw new ApiError(409, 'identity_in_use');
    // An address this account already has skips the block and gets the unchanged list back, so
    // repeating the request adds no duplicate.
    if (!owner) {
      if (account.identities.some((i) => i.provider === 'email')) {
        throw new ApiError(409, 'identity_exists');
      }
      account.identities.push({ provider: 'email', email });
    }
    return jsonResponse(identitiesJson(account));
  });

  app.delete('/v1/me/identities/:provider', (c) => {
    const { account } = authOf(c);
    const provider = c.req.param('provider');
    if (!account.identities.some((i) => i.provider === provider)) throw notFound();
    // Removes every identity of that provider, not just one. The account is assigned only after
    // the check, so a refusal leaves the list as it was.
    const rest = account.identities.filter((i) => i.provider !== provider);
    if (rest.length === 0) throw new ApiError(409, 'last_identity');
    account.identities = rest;
    return jsonResponse({});
  });

  app.post('/v1/me/delete', (c) => {
    const { account, session } = authOf(c);
    if (jsonFields(c).only('confirm').str('confirm', { max: 100 }) !== deleteAccountPhrase) {
      throw new ApiError(400, 'confirm_mismatch');
    }
    // Exactly 600,000 ms still passes; 600,001 ms is refused.
    if (state.now() - session.signedInAt > freshSignInMs) {
      throw new ApiError(403, 'reauthentication_required');
    }
    const { remaining } = eraseData(account);
    // Something could not be erased, so the account and its sessions stay and the caller can try
    // again.
    if (remaining > 0) return jsonResponse({ deleted: false, remaining });
    revokeAccount(state, account.id);
    state.accounts.delete(account.id);
    return jsonResponse({ deleted: true, remaining: 0 });
  });

  app.post('/v1/data/erase-all', (c) => {
    const { account } = authOf(c);
    if (jsonFields(c).only('confirm').str('confirm', { max: 100 }) !== eraseAllPhrase) {
      throw new ApiError(400, 'confirm_mismatch');
    }
    return jsonResponse(eraseData(account));
  });
}
