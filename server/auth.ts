import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { sha256 } from './secrets';

export interface Account {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  active: number;
  tokenId: number;
  /** The credential version the token was issued under, which is the account's current one. */
  credentialVersion: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([\w-]{20,100})$/.exec(header) : null;
  return match?.[1];
}

/**
 * A refused bearer: the text as `message` and as `error`, since adding to the cart and changing the
 * password show `error`, and an add to cart answered without one counts as done.
 */
function refusal(text: string) {
  return { message: text, error: text };
}

/** Answers for one account, or carrying a token, must never be kept by a cache between it and the phone. */
export function keepOutOfCaches(reply: FastifyReply): void {
  reply.header('cache-control', 'no-store');
}

/**
 * preHandler hooks that resolve the bearer token to its account, or answer 401.
 * `activeAccount` also refuses an account whose mobile number is not confirmed yet;
 * `anyAccount` is for the activation itself.
 */
export function authHooks(ctx: AppContext) {
  // A token is good while its account's credentials are those it was issued under, until it expires.
  const findByToken = ctx.db.prepare<[string, number], Account>(
    `SELECT a.id, a.name, a.email, a.phone, a.address, a.active, t.id AS tokenId,
       t.credential_version AS credentialVersion
     FROM tokens t JOIN accounts a ON a.id = t.account_id
     WHERE t.token_hash = ? AND t.credential_version = a.credential_version AND t.created_at > ?`,
  );

  function resolve(request: FastifyRequest, reply: FastifyReply): Account | undefined {
    keepOutOfCaches(reply);
    const token = bearerToken(request);
    const account = token ? findByToken.get(sha256(token), ctx.now() - ctx.tokenLifetimeMs) : undefined;
    if (!account) {
      reply.code(401).send(refusal('برجاء تسجيل الدخول اولا'));
      return undefined;
    }
    request.account = account;
    return account;
  }

  return {
    anyAccount: async (request: FastifyRequest, reply: FastifyReply) => {
      if (!resolve(request, reply)) return reply;
    },
    activeAccount: async (request: FastifyRequest, reply: FastifyReply) => {
      const account = resolve(request, reply);
      if (!account) return reply;
      if (!account.active) return reply.code(403).send(refusal('برجاء تفعيل الحساب اولا'));
    },
  };
}

/** The account a bearer hook resolved; routes behind a hook always have one. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new Error('route registered without a bearer hook');
  return request.account;
}
