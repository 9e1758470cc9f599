import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountOf, authHooks, keepOutOfCaches } from '../auth';
import { CODE_REFUSALS, type CodeCheck, type CodeSender, codeStore } from '../codes';
import type { AppContext } from '../context';
import { deviceProofs } from '../devices';
import type { Body } from '../input';
import { notifier } from '../notifications';
import { hashPassword, verifyNothing, verifyPassword } from '../passwords';
import { firstError, isEgyptianMobile, normalizePhone, PROFILE_TEXTS, profileChecker } from '../profile';
import { protocolRoutes } from '../protocol';
import { CONFIRMATION_DIFFERS, PHONE_NOT_VALID, UNKNOWN_PHONE, WRONG_CURRENT_PASSWORD } from '../refusals';
import { sessionStore } from '../sessions';

const TOO_MANY_ATTEMPTS = 'محاولات كثيرة خاطئة، برجاء المحاولة بعد 15 دقيقة';
const SLOWED_DOWN = 'محاولات كثيرة خاطئة، برجاء المحاولة بعد قليل';
/** Stands in an answer's `code` for a code that went out by SMS only. */
const SENT_BY_SMS = 'sms';

interface Credentials {
  id: number;
  password_hash: string;
  active: number;
  phone: string;
  credential_version: number;
}

const WRONG_LOGIN = 'البريد الالكترونى او كلمة السر غير صحيحة';

/** The bodies as the protocol document lets them in; members a backend may ignore are read as they come. */
type Login = Body & { email: string; password: string };
type Registration = Body & { password: string };
type Activation = Body & { code: string | number };
type PhoneBody = Body & { phone: string };
type Reset = PhoneBody & { password: string; code: number | string | null };
type PasswordChange = { old_password: string; password: string; password_confirmation: string };

/** A login held back, with its own text and when to try again: never answered as a wrong password. */
function heldBack(reply: FastifyReply, retryAfterMs: number, text: string) {
  reply.header('retry-after', Math.ceil(retryAfterMs / 1000));
  return reply.code(429).send({ message: text });
}

function refuseCode(reply: FastifyReply, outcome: Exclude<CodeCheck, 'ok'>) {
  return reply.code(outcome === 'exhausted' ? 429 : 422).send({ message: CODE_REFUSALS[outcome] });
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const hooks = authHooks(ctx);
  const sessions = sessionStore(ctx);
  const codes = codeStore(ctx);
  const devices = deviceProofs(ctx);
  const { login: guard } = ctx.limits;
  const notify = notifier(db, ctx.now);
  const checkProfile = profileChecker(db);
  const route = protocolRoutes(app, ctx.protocol);

  const CREDENTIALS = 'SELECT id, password_hash, active, phone, credential_version FROM accounts';
  const byEmail = db.prepare<[string], Credentials>(`${CREDENTIALS} WHERE email = ?`);
  const byPhone = db.prepare<[string], Credentials>(`${CREDENTIALS} WHERE phone = ?`);
  const passwordOf = db.prepare<[number], { password_hash: string }>(
    'SELECT password_hash FROM accounts WHERE id = ?',
  );
  const insertAccount = db.prepare(
    `INSERT INTO accounts (name, email, phone, address, password_hash, active, created_at)
     VALUES (@name, @email, @phone, @address, @hash, 0, @now)`,
  );
  const activate = db.prepare('UPDATE accounts SET active = 1 WHERE id = ?');
  const updateProfile = db.prepare(
    'UPDATE accounts SET name = @name, email = @email, phone = @phone, address = @address WHERE id = @id',
  );

  /** Outside production the code travels in the answer too, as the activation screen expects it there. */
  const codeForAnswer = (code: string) => (ctx.production ? SENT_BY_SMS : code);

  /**
   * Each login of an account still to be activated texts a fresh code, within the phone's budget: beyond
   * it no SMS goes out and the last code sent stays good, so logins can neither flood a phone nor buy
   * fresh attempts at guessing.
   */
  const activationCodeFor = (account: Credentials): string => {
    const { codeSending } = ctx.limits;
    if (!codeSending.reserve(account.phone)) return SENT_BY_SMS;
    return codeForAnswer(codes.issue(account, 'activation'));
  };

  // Nothing the account family answers, refusals included, may be kept by a cache on the way.
  app.addHook('onRequest', async (_request, reply) => {
    keepOutOfCaches(reply);
  });

  route<{ Body: Login }>('login', async (request, reply) => {
    const { body } = request;
    const email = body.email.trim().toLowerCase();
    const { password } = body;
    const account = byEmail.get(email);
    const device = account ? devices.known(account.id, body.device_proof) : undefined;
    const attempt = { email, address: request.ip, device };
    const taken = guard.take(attempt);
    if (!taken.taken)
      return heldBack(reply, taken.retryAfterMs, taken.reason === 'locked' ? TOO_MANY_ATTEMPTS : SLOWED_DOWN);
    const check = () => (account ? verifyPassword(password, account.password_hash) : verifyNothing(password));
    const valid = device ? await check() : await ctx.limits.strangerChecks.run(check);
    if (valid === 'busy') {
      guard.withdrawn(attempt);
      return heldBack(reply, 1000, SLOWED_DOWN);
    }
    // The password was checked against the credentials read before the check; when a reset or a change
    // was answered meanwhile it is no longer the account's, and no session opens on it.
    const token = account && valid ? sessions.open(account.id, account.credential_version, body) : undefined;
    if (!account || !token) {
      if (guard.failed(attempt) && device) devices.forget(device);
      return reply.code(401).send({ message: WRONG_LOGIN });
    }
    guard.succeeded(attempt, account.id);
    // A device that logged in keeps its proof; one new to the account is given one.
    const proof = device ? (body.device_proof as string) : devices.issue(account.id);
    if (account.active) return { token, device_proof: proof };
    return { token, code: activationCodeFor(account), device_proof: proof };
  });

  route<{ Body: Registration }>('register', async (request, reply) => {
    const { body } = request;
    const { fields, errors } = checkProfile(body);
    if (!fields) return reply.code(422).send({ message: firstError(errors), errors });

    const hash = await hashPassword(body.password);
    let accountId: number;
    try {
      accountId = Number(insertAccount.run({ ...fields, hash, now: ctx.now() }).lastInsertRowid);
    } catch (error) {
      // Another registration took the e-mail or phone while the password was being hashed.
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      const { errors: late } = checkProfile(body);
      return reply.code(422).send({ message: firstError(late), errors: late });
    }
    notify.welcome(accountId, fields.name);
    const token = sessions.open(accountId, 0, body);
    if (!token) throw new Error('a new account has no credentials to open a session on');
    const code = codes.issue({ id: accountId, phone: fields.phone }, 'activation');
    const answer = { token, message: 'تم انشاء الحساب، تم ارسال كود التفعيل الى رقم الموبايل' };
    return ctx.production ? answer : { ...answer, code };
  });

  route<{ Body: Activation }>(
    'activateAccount',
    async (request, reply) => {
      const account = accountOf(request);
      const { body } = request;
      if (account.active) return { message: 'الحساب مفعل بالفعل' };
      const typed = String(body.code).trim();
      // Whoever holds the session knew the password: the code's owner.
      const outcome = codes.check(account.id, 'activation', typed, {
        key: `session ${account.tokenId}`,
        trusted: true,
      });
      if (outcome !== 'ok') return refuseCode(reply, outcome);
      activate.run(account.id);
      sessions.rememberDevice(account.id, account.tokenId, body);
      return { message: 'تم تفعيل الحساب بنجاح' };
    },
    { preValidation: hooks.anyAccount },
  );

  /**
   * Who asks for a reset code or types one: a device the account knows, or the address it came from,
   * the owner's own when it logged in to the account lately.
   */
  const resetSender = (account: { id: number }, body: Body, address: string): CodeSender => {
    const device = devices.known(account.id, body.device_proof);
    if (device) return { key: `device ${device}`, trusted: true };
    return { key: `address ${address}`, trusted: guard.isKnownAddress(account.id, address) };
  };

  route<{ Body: PhoneBody }>('forgetPassword', async (request, reply) => {
    const { body } = request;
    const phone = normalizePhone(body.phone);
    const refuse = (text: string, status = 422) => reply.code(status).send({ errors: { phone: [text] } });
    if (!phone) return refuse(PROFILE_TEXTS.phone.missing);
    if (!isEgyptianMobile(phone)) return refuse(PHONE_NOT_VALID);
    const account = byPhone.get(phone);
    if (!account) return refuse(UNKNOWN_PHONE);
    // Strangers' requests spend a budget of their own, never the owner's.
    const budget = resetSender(account, body, request.ip).trusted ? phone : `others ${phone}`;
    if (!ctx.limits.codeSending.reserve(budget))
      return refuse('تم ارسال عدة أكواد، برجاء المحاولة بعد 15 دقيقة', 429);
    codes.issue(account, 'reset');
    return { message: 'تم ارسال كود التحقق الى رقم الموبايل' };
  });

  route<{ Body: Reset }>('resetPassword', async (request, reply) => {
    const { body } = request;
    const refuse = (message: string) => reply.code(422).send({ message });
    const phone = normalizePhone(body.phone);
    const account = phone ? byPhone.get(phone) : undefined;
    if (!account) return refuse(UNKNOWN_PHONE);
    // No digit typed is no code at all; a code is compared as the number it reads as.
    if (body.code === null) return refuse(CODE_REFUSALS.wrong);
    const code = String(Number(String(body.code).trim()));

    const outcome = codes.check(account.id, 'reset', code, resetSender(account, body, request.ip));
    if (outcome !== 'ok') return refuseCode(reply, outcome);
    sessions.reset(account.id, await hashPassword(body.password));
    // The code reached the phone, which is what an activation proves as well, and the address is the owner's.
    activate.run(account.id);
    guard.rememberAddress(account.id, request.ip);
    return { message: 'تم تغيير كلمة السر بنجاح' };
  });

  route(
    'logout',
    async (request) => {
      sessions.end(accountOf(request).tokenId);
      return { message: 'تم تسجيل الخروج' };
    },
    { preValidation: hooks.anyAccount },
  );

  route(
    'logoutEverywhere',
    async (request) => {
      const { id } = accountOf(request);
      // Everywhere means every device too: none keeps a claim to be the owner's.
      sessions.endAll(id);
      devices.forgetAll(id);
      return { message: 'تم تسجيل الخروج من جميع الاجهزة' };
    },
    { preValidation: hooks.anyAccount },
  );

  route(
    'getAccountInfo',
    async (request) => {
      const { id, name, email, phone, address } = accountOf(request);
      return { id, name, email, phone, address };
    },
    { preValidation: hooks.activeAccount },
  );

  route<{ Body: Body }>(
    'editUserData',
    async (request, reply) => {
      const account = accountOf(request);
      const { fields, errors } = checkProfile(request.body, account.id);
      if (!fields) return reply.code(422).send({ message: firstError(errors), errors });
      try {
        updateProfile.run({ ...fields, id: account.id });
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
        return reply.code(422).send({ message: 'البريد الالكترونى او رقم الموبايل مستخدم من قبل' });
      }
      return { message: 'success' };
    },
    { preValidation: hooks.activeAccount },
  );

  route<{ Body: PasswordChange }>(
    'changePassword',
    async (request, reply) => {
      const account = accountOf(request);
      const { body } = request;
      const refuse = (error: string, status = 422) => reply.code(status).send({ error });
      // Counted per session, so another session's wrong tries never block the owner's change.
      const key = String(account.tokenId);
      const { passwordChange } = ctx.limits;
      if (!passwordChange.reserve(key)) return refuse(TOO_MANY_ATTEMPTS, 429);

      const stored = passwordOf.get(account.id);
      if (!stored || !(await verifyPassword(body.old_password, stored.password_hash)))
        return refuse(WRONG_CURRENT_PASSWORD);
      passwordChange.release(key);
      if (body.password !== body.password_confirmation) return refuse(CONFIRMATION_DIFFERS);
      const hash = await hashPassword(body.password);
      // Of two changes answered at once only the first moves the credentials; for the other the password it
      // checked is no longer the current one.
      if (!sessions.change(account.id, account.tokenId, account.credentialVersion, hash))
        return refuse(WRONG_CURRENT_PASSWORD);
      return { message: 'تم تغيير كلمة السر بنجاح' };
    },
    { preValidation: hooks.activeAccount },
  );
}
