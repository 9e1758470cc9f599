import type { AppContext } from './context';
import { AttemptLimiter } from './limiter';
import { newCode, sha256 } from './secrets';
import type { CodePurpose } from './sms';
import { latinDigits } from './text';

const LIFETIME_MS = 10 * 60_000;
/** Wrong codes one sender may type before the account's codes are refused to it. */
const SENDER_ATTEMPTS = 5;
/** Wrong codes from unknown senders, over all of them, in a code's lifetime. */
const STRANGER_ATTEMPTS = 10;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted';

/**
 * Who types a code: `key` names the sender (a session, a device proof, an address); `trusted` when it
 * is the owner's own (the session, or a device or address that logged in to the account before).
 */
export interface CodeSender {
  key: string;
  trusted: boolean;
}

/** Codes are kept hashed and bound to their account and purpose, like passwords but short-lived. */
function codeHash(accountId: number, purpose: CodePurpose, code: string): string {
  return sha256(`${purpose}:${accountId}:${code}`);
}

/**
 * Codes sent to an account's phone. Each stays good until it is used or expires, so a code someone
 * else asked for never voids the one the owner is typing; using one voids the others of its purpose.
 * Wrong codes are counted per sender: five of them refuse the account's codes to that sender, until a
 * new code is sent, and to no one else. Unknown senders share ten wrong codes more over all of them in a
 * code's lifetime, after which only the owner's own senders are heard.
 */
export function codeStore(ctx: AppContext) {
  const insert = ctx.db.prepare(
    'INSERT INTO sent_codes (account_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)',
  );
  const dropExpired = ctx.db.prepare(
    'DELETE FROM sent_codes WHERE account_id = ? AND purpose = ? AND expires_at <= ?',
  );
  const sent = ctx.db.prepare<[number, string], { id: number; code_hash: string; expires_at: number }>(
    'SELECT id, code_hash, expires_at FROM sent_codes WHERE account_id = ? AND purpose = ? ORDER BY id',
  );
  const removeAll = ctx.db.prepare('DELETE FROM sent_codes WHERE account_id = ? AND purpose = ?');
  const bySender = new AttemptLimiter(SENDER_ATTEMPTS, LIFETIME_MS, ctx.now);
  const byStrangers = new AttemptLimiter(STRANGER_ATTEMPTS, LIFETIME_MS, ctx.now);

  return {
    /** Makes a new code, sends it to the phone and returns it. */
    issue(account: { id: number; phone: string }, purpose: CodePurpose): string {
      const code = newCode();
      dropExpired.run(account.id, purpose, ctx.now());
      insert.run(account.id, purpose, codeHash(account.id, purpose, code), ctx.now() + LIFETIME_MS);
      ctx.sms.send(account.phone, code, purpose);
      return code;
    },

    /** A right code is used up; a wrong one counts against its sender's few attempts. */
    check(accountId: number, purpose: CodePurpose, typed: string, sender: CodeSender): CodeCheck {
      const rows = sent.all(accountId, purpose);
      const live = rows.filter((row) => row.expires_at > ctx.now());
      const newest = live.at(-1);
      if (!newest) return rows.length > 0 ? 'expired' : 'wrong';
      // Counted per newest code, so a fresh code sent to the phone gives its owner fresh tries.
      const senderKey = `${accountId} ${purpose} ${newest.id} ${sender.key}`;
      const strangersKey = `${accountId} ${purpose}`;
      if (!bySender.allows(senderKey) || (!sender.trusted && !byStrangers.allows(strangersKey)))
        return 'exhausted';
      const hash = codeHash(accountId, purpose, latinDigits(typed.trim()));
      if (!live.some((row) => row.code_hash === hash)) {
        bySender.reserve(senderKey);
        if (!sender.trusted) byStrangers.reserve(strangersKey);
        return 'wrong';
      }
      removeAll.run(accountId, purpose);
      return 'ok';
    },
  };
}

export const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'الكود غير صحيح',
  expired: 'انتهت صلاحية الكود، برجاء طلب كود جديد',
  exhausted: 'تم تجاوز عدد المحاولات المسموح بها، برجاء طلب كود جديد',
};
