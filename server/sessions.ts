import type { AppContext } from './context';
import { type Body, readText } from './input';
import { newToken, sha256 } from './secrets';

/** The push user id and device a phone sends beside a login, registration or activation. */
export function pushIdentity(body: Body): { pushToken: string | null; device: string | null } {
  return { pushToken: readText(body.token, 255) ?? null, device: readText(body.device, 40) ?? null };
}

export const DAY_MS = 24 * 60 * 60_000;
export const DEFAULT_TOKEN_DAYS = 90;

/** A session shorter than this would end while the customer is still using the app. */
export const LEAST_TOKEN_DAYS = 1 / 24;

/**
 * The days a bearer token lasts, from the deployment's setting, or why the setting cannot be used: it
 * must be a number of days, an hour (1/24) or more.
 */
export function tokenDaysSetting(setting: string | undefined): { days: number } | { refusal: string } {
  if (setting === undefined || setting.trim() === '') return { days: DEFAULT_TOKEN_DAYS };
  const days = /^\s*\d*\.?\d+\s*$/.test(setting) ? Number(setting) : Number.NaN;
  if (!(days >= LEAST_TOKEN_DAYS))
    return {
      refusal: `TAVURO_TOKEN_DAYS must be a number of days, at least one hour (0.0417), got "${setting}"`,
    };
  return { days };
}

/**
 * Bearer tokens. Each carries the credential version its account had when the password was checked;
 * a reset or a password change moves the account's version, and from then on every token issued under
 * an earlier one is refused, however late the login that made it finished.
 */
export function sessionStore(ctx: AppContext) {
  const { db } = ctx;
  const insert = db.prepare(
    `INSERT INTO tokens (account_id, token_hash, push_token, device, created_at, credential_version)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const updateDevice = db.prepare(
    'UPDATE tokens SET push_token = coalesce(?, push_token), device = coalesce(?, device) WHERE id = ?',
  );
  const updateAccountDevice = db.prepare(
    'UPDATE accounts SET push_token = coalesce(?, push_token), device = coalesce(?, device) WHERE id = ?',
  );
  const versionOf = db.prepare<[number], { credential_version: number }>(
    'SELECT credential_version FROM accounts WHERE id = ?',
  );
  const dropExpired = db.prepare('DELETE FROM tokens WHERE account_id = ? AND created_at <= ?');
  const replacePassword = db.prepare(
    'UPDATE accounts SET password_hash = ?, credential_version = credential_version + 1 WHERE id = ?',
  );
  const replacePasswordOfVersion = db.prepare(
    `UPDATE accounts SET password_hash = ?, credential_version = credential_version + 1
     WHERE id = ? AND credential_version = ?`,
  );
  const stamp = db.prepare('UPDATE tokens SET credential_version = ? WHERE id = ?');
  const revokeOne = db.prepare('DELETE FROM tokens WHERE id = ?');
  const revokeAll = db.prepare('DELETE FROM tokens WHERE account_id = ?');
  const revokeOthers = db.prepare('DELETE FROM tokens WHERE account_id = ? AND id <> ?');

  return {
    /**
     * Issues a bearer token for a password checked under `version`; only its hash is kept. Undefined when
     * the credentials moved on meanwhile: the password that was checked is no longer the account's.
     */
    open(accountId: number, version: number, body: Body): string | undefined {
      if (versionOf.get(accountId)?.credential_version !== version) return undefined;
      const token = newToken();
      const { pushToken, device } = pushIdentity(body);
      dropExpired.run(accountId, ctx.now() - ctx.tokenLifetimeMs);
      insert.run(accountId, sha256(token), pushToken, device, ctx.now(), version);
      updateAccountDevice.run(pushToken, device, accountId);
      return token;
    },

    rememberDevice(accountId: number, tokenId: number, body: Body): void {
      const { pushToken, device } = pushIdentity(body);
      updateDevice.run(pushToken, device, tokenId);
      updateAccountDevice.run(pushToken, device, accountId);
    },

    /** A logout: this session's token is refused from now on. */
    end(tokenId: number): void {
      revokeOne.run(tokenId);
    },

    /** A logout everywhere: every session of the account ends, this one with them. */
    endAll(accountId: number): void {
      revokeAll.run(accountId);
    },

    /** A reset by texted code: the new password, and every session ends. */
    reset: db.transaction((accountId: number, hash: string): void => {
      replacePassword.run(hash, accountId);
      revokeAll.run(accountId);
    }),

    /**
     * A change from session `tokenId`, whose current password was checked under `version`: that session
     * stays, every other one ends. False when another change or a reset was answered first.
     */
    change: db.transaction((accountId: number, tokenId: number, version: number, hash: string): boolean => {
      if (replacePasswordOfVersion.run(hash, accountId, version).changes === 0) return false;
      stamp.run(version + 1, tokenId);
      revokeOthers.run(accountId, tokenId);
      return true;
    }),
  };
}
