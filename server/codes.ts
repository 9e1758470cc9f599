import type { AppContext } from './context';
import { newCode, sha256 } from './secrets';
import type { CodePurpose } from './sms';
import { latinDigits } from './text';

const LIFETIME_MS = 10 * 60_000;
const MAX_ATTEMPTS = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted';

/** Codes are kept hashed and bound to their account and purpose, like passwords but short-lived. */
function codeHash(accountId: number, purpose: CodePurpose, code: string): string {
  return sha256(`${purpose}:${accountId}:${code}`);
}

export function codeStore(ctx: AppContext) {
  const upsert = ctx.db.prepare(
    `INSERT INTO codes (account_id, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (account_id, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
  );
  const find = ctx.db.prepare<
    [number, string],
    { id: number; code_hash: string; expires_at: number; attempts: number }
  >('SELECT id, code_hash, expires_at, attempts FROM codes WHERE account_id = ? AND purpose = ?');
  const countAttempt = ctx.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?');
  const remove = ctx.db.prepare('DELETE FROM codes WHERE id = ?');

  return {
    /** Makes a new code (replacing any earlier one), sends it to the phone and returns it. */
    issue(account: { id: number; phone: string }, purpose: CodePurpose): string {
      const code = newCode();
      upsert.run(account.id, purpose, codeHash(account.id, purpose, code), ctx.now() + LIFETIME_MS);
      ctx.sms.send(account.phone, code, purpose);
      return code;
    },

    /** A right code is used up; a wrong one counts against the few attempts a code allows. */
    check(accountId: number, purpose: CodePurpose, typed: string): CodeCheck {
      const row = find.get(accountId, purpose);
      if (!row) return 'wrong';
      if (row.expires_at <= ctx.now()) return 'expired';
      if (row.attempts >= MAX_ATTEMPTS) return 'exhausted';
      if (row.code_hash !== codeHash(accountId, purpose, latinDigits(typed.trim()))) {
        countAttempt.run(row.id);
        return 'wrong';
      }
      remove.run(row.id);
      return 'ok';
    },
  };
}

export const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'الكود غير صحيح',
  expired: 'انتهت صلاحية الكود، برجاء طلب كود جديد',
  exhausted: 'تم تجاوز عدد المحاولات المسموح بها، برجاء طلب كود جديد',
};
