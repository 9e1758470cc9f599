import type { AppContext } from './context';
import { type Body, readText } from './input';
import { newToken, sha256 } from './secrets';

/** The push user id and device a phone sends beside a login, registration or activation. */
export function pushIdentity(body: Body): { pushToken: string | null; device: string | null } {
  return { pushToken: readText(body.token, 255) ?? null, device: readText(body.device, 40) ?? null };
}

export function sessionStore(ctx: AppContext) {
  const insert = ctx.db.prepare(
    'INSERT INTO tokens (account_id, token_hash, push_token, device, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const updateDevice = ctx.db.prepare(
    'UPDATE tokens SET push_token = coalesce(?, push_token), device = coalesce(?, device) WHERE id = ?',
  );
  const updateAccountDevice = ctx.db.prepare(
    'UPDATE accounts SET push_token = coalesce(?, push_token), device = coalesce(?, device) WHERE id = ?',
  );
  const revokeAll = ctx.db.prepare('DELETE FROM tokens WHERE account_id = ?');
  const revokeOthers = ctx.db.prepare('DELETE FROM tokens WHERE account_id = ? AND id <> ?');

  return {
    /** Issues a bearer token; only its hash is kept. */
    open(accountId: number, body: Body): string {
      const token = newToken();
      const { pushToken, device } = pushIdentity(body);
      insert.run(accountId, sha256(token), pushToken, device, ctx.now());
      updateAccountDevice.run(pushToken, device, accountId);
      return token;
    },
    rememberDevice(accountId: number, tokenId: number, body: Body): void {
      const { pushToken, device } = pushIdentity(body);
      updateDevice.run(pushToken, device, tokenId);
      updateAccountDevice.run(pushToken, device, accountId);
    },
    revokeAll(accountId: number): void {
      revokeAll.run(accountId);
    },
    revokeOthers(accountId: number, keptTokenId: number): void {
      revokeOthers.run(accountId, keptTokenId);
    },
  };
}
