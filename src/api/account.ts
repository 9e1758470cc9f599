import {
  type ApiCaller,
  type ApiRecord,
  bodyOnly,
  type ErrorAnswer,
  type MessageAnswer,
  type StatusFirst,
  statusFirst,
} from './client';
import { type Code, readFilledText, readWholeNumber } from './values';

/** The account as the server holds it; a member may be missing or empty. */
export interface AccountProfile extends ApiRecord {
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
}

/**
 * The device's push user id as the screen read it from the store; the body member it is sent in
 * shares its name with the bearer but is not one. None known (or an empty one) goes out as null.
 */
export type PushId = string | null | undefined;

/**
 * Login and registration issue the account's bearer; `code` is set while it awaits activation. A
 * backend may add `device_proof`, which the device keeps and sends with its next logins.
 */
export interface TokenAnswer extends ApiRecord {
  token?: string;
  code?: Code | null;
  device_proof?: unknown;
}

/** The bearer an answer issues, if it holds one that is not empty. */
export function issuedBearer(answer: TokenAnswer): string | undefined {
  return readFilledText(answer.token);
}

/** Field name to the server's messages about it. */
export interface FieldErrors extends ApiRecord {
  name?: string[];
  email?: string[];
  password?: string[];
  phone?: string[];
}

export interface ErrorsAnswer extends ApiRecord {
  errors?: FieldErrors | null;
}

const DEVICE = 'android';

function pushToken(pushId: PushId): string | null {
  return pushId || null;
}

/** The device proof a login answered, if it holds one a backend could have issued. */
export function issuedDeviceProof(answer: TokenAnswer): string | undefined {
  const proof = readFilledText(answer.device_proof);
  return proof !== undefined && /^[\w-]{20,100}$/.test(proof) ? proof : undefined;
}

/**
 * The device's proof, where it holds one: sent with its logins and password resets, so that
 * strangers' tries on the account never hold up its own.
 */
const withProof = (deviceProof: string | undefined) => (deviceProof ? { device_proof: deviceProof } : {});

/** The proof goes out only when the device holds one, so a login without it is as it always was. */
export async function login(
  api: ApiCaller,
  {
    email,
    password,
    pushId,
    deviceProof,
  }: { email: string; password: string; pushId: PushId; deviceProof?: string | undefined },
): Promise<TokenAnswer | undefined> {
  return bodyOnly(
    await api.call({
      method: 'POST',
      path: 'member/login',
      headers: 'json-only',
      body: {
        password,
        email,
        device: DEVICE,
        token: pushToken(pushId),
        ...withProof(deviceProof),
      },
    }),
  );
}

/**
 * Ends the session of `api`'s bearer on the backend. A backend without the endpoint answers 404 or
 * 405; the device is logged out all the same.
 */
export async function logout(api: ApiCaller): Promise<StatusFirst<MessageAnswer> | undefined> {
  return statusFirst(
    await api.call({ method: 'POST', path: 'member/logout', headers: 'json-bearer', body: {} }),
  );
}

export interface Registration {
  email: string;
  password: string;
  name: string;
  phone: string;
  address: string;
  pushId: PushId;
}

export async function register(
  api: ApiCaller,
  { email, password, name, phone, address, pushId }: Registration,
): Promise<StatusFirst<TokenAnswer, ErrorsAnswer> | undefined> {
  return statusFirst(
    await api.call({
      method: 'POST',
      path: 'member/register',
      headers: 'json-accept',
      body: { email, password, name, phone, address, device: DEVICE, token: pushToken(pushId) },
    }),
  );
}

/** The code goes out as typed, as a text, leading zeros and all; `api` speaks for the new account. */
export async function activateAccount(
  api: ApiCaller,
  { code, pushId }: { code: string; pushId: PushId },
): Promise<StatusFirst<ApiRecord> | undefined> {
  return statusFirst(
    await api.call({
      method: 'POST',
      path: 'active-account',
      headers: 'json-bearer',
      body: { code, token: pushToken(pushId), device: DEVICE },
    }),
  );
}

export async function forgetPassword(
  api: ApiCaller,
  { phone, deviceProof }: { phone: string; deviceProof?: string | undefined },
): Promise<StatusFirst<ApiRecord, ErrorsAnswer> | undefined> {
  return statusFirst(
    await api.call({
      method: 'POST',
      path: 'password/forget',
      headers: 'json-accept',
      body: { phone, ...withProof(deviceProof) },
    }),
  );
}

/** The typed reset code is sent as a number (see `readWholeNumber`), or null when it holds no digit. */
export async function resetPassword(
  api: ApiCaller,
  {
    phone,
    password,
    code,
    deviceProof,
  }: { phone: string; password: string; code: string; deviceProof?: string | undefined },
): Promise<StatusFirst<MessageAnswer> | undefined> {
  return statusFirst(
    await api.call({
      method: 'POST',
      path: 'password/reset',
      headers: 'json-accept',
      body: { phone, password, code: readWholeNumber(code), ...withProof(deviceProof) },
    }),
  );
}

/** Read status first by the account page; the side menu and the edit page take `body` whatever the status. */
export async function getAccountInfo(api: ApiCaller): Promise<StatusFirst<AccountProfile> | undefined> {
  return statusFirst(await api.call({ method: 'GET', path: 'accountInfo', headers: 'json-bearer' }));
}

/** The account was changed when `message` is exactly "success". */
export async function editUserData(
  api: ApiCaller,
  { name, email, phone, address }: { name: string; email: string; phone: string; address: string },
): Promise<MessageAnswer | undefined> {
  return bodyOnly(
    await api.call({
      method: 'POST',
      path: 'edit-user-data',
      headers: 'json-bearer',
      body: { name, email, phone, address },
    }),
  );
}

export async function changePassword(
  api: ApiCaller,
  {
    old_password,
    password,
    password_confirmation,
  }: { old_password: string; password: string; password_confirmation: string },
): Promise<StatusFirst<MessageAnswer, ErrorAnswer> | undefined> {
  return statusFirst(
    await api.call({
      method: 'POST',
      path: 'change-password',
      headers: 'json-bearer',
      body: { old_password, password, password_confirmation },
    }),
  );
}
