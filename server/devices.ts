import type { AppContext } from './context';
import { newToken, sha256 } from './secrets';

/** How long a device's proof of an earlier login is honoured. */
const PROOF_DAYS = 365;
/** The devices an account remembers; a proof beyond the newest few is forgotten. */
const MOST_DEVICES = 20;

/**
 * Proofs that a device has logged in to an account before: a random value issued at a login, which
 * the device keeps beside its token and sends with its next logins and code requests. Only its hash
 * is kept. A proof opens nothing by itself; it lets the owner's own tries count apart from strangers'.
 */
export function deviceProofs(ctx: AppContext) {
  const { db } = ctx;
  const insert = db.prepare(
    'INSERT INTO device_proofs (account_id, proof_hash, created_at) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[string, number, number], { id: number }>(
    'SELECT id FROM device_proofs WHERE proof_hash = ? AND account_id = ? AND created_at > ?',
  );
  const dropOld = db.prepare(
    `DELETE FROM device_proofs WHERE account_id = ? AND id NOT IN
       (SELECT id FROM device_proofs WHERE account_id = ? AND created_at > ? ORDER BY id DESC LIMIT ?)`,
  );
  const remove = db.prepare('DELETE FROM device_proofs WHERE id = ?');
  const removeAll = db.prepare('DELETE FROM device_proofs WHERE account_id = ?');
  const oldest = () => ctx.now() - PROOF_DAYS * 24 * 60 * 60_000;

  return {
    issue(accountId: number): string {
      const proof = newToken();
      insert.run(accountId, sha256(proof), ctx.now());
      dropOld.run(accountId, accountId, oldest(), MOST_DEVICES);
      return proof;
    },

    /** The id the device's tries are counted under, when `proof` is one the account issued. */
    known(accountId: number, proof: unknown): string | undefined {
      if (typeof proof !== 'string' || !/^[\w-]{20,100}$/.test(proof)) return undefined;
      const row = find.get(sha256(proof), accountId, oldest());
      return row ? String(row.id) : undefined;
    },

    forget(id: string): void {
      remove.run(Number(id));
    },

    forgetAll(accountId: number): void {
      removeAll.run(accountId);
    },
  };
}

export type DeviceProofs = ReturnType<typeof deviceProofs>;
