import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accountOf, authHooks } from '../auth';
import type { AppContext } from '../context';
import { redrawPicture } from '../imageType';
import { numberSent } from '../input';
import { normalizePhone } from '../profile';
import { protocolRoutes } from '../protocol';
import { FILL_IN_ALL, PHONE_NOT_VALID } from '../refusals';
import { newFileName } from '../secrets';
import { cairoTimestamp } from '../time';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const NOT_A_PICTURE = 'الملف يجب أن يكون صورة (JPEG او PNG او WEBP)';
/** The folder of the storage directory that keeps the prescriptions, outside every served one. */
export const PRESCRIPTIONS = 'prescriptions';

/** The bytes of the form's `image` part; a form cut short or without its boundary is refused as malformed. */
async function imagePartOf(request: FastifyRequest): Promise<Buffer | undefined> {
  let image: Buffer | undefined;
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'file' && part.fieldname === 'image') image = await part.toBuffer();
      else if (part.type === 'file') part.file.resume();
    }
  } catch (error) {
    // The parser's own limits and type checks carry their status; its other errors are the sender's.
    if ((error as { statusCode?: number }).statusCode) throw error;
    throw Object.assign(new Error('malformed multipart body', { cause: error }), { statusCode: 400 });
  }
  return image;
}

export function requestRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const { activeAccount } = authHooks(ctx);
  const route = protocolRoutes(app, ctx.protocol);

  const payServices = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM pay_services ORDER BY sort, id',
  );
  const payServiceById = db.prepare<[number], { id: number }>('SELECT id FROM pay_services WHERE id = ?');
  const insertPayRequest = db.prepare(
    'INSERT INTO pay_requests (account_id, pay_service_id, notes, created_at) VALUES (?, ?, ?, ?)',
  );
  const notificationsOf = db.prepare<
    [number],
    {
      id: number;
      kind: string;
      title_ar: string;
      message_ar: string;
      created_at: number;
      order_id: number | null;
    }
  >(
    `SELECT id, kind, title_ar, message_ar, created_at, order_id FROM notifications
     WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT 100`,
  );
  const insertUpload = db.prepare(
    'INSERT INTO uploads (account_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertContact = db.prepare(
    'INSERT INTO contact_messages (email, phone, message, created_at) VALUES (?, ?, ?, ?)',
  );

  /** Checks the picture and keeps it: the id of the upload, or the refusal when it is not a picture. */
  async function storePrescription(request: FastifyRequest, accountId: number) {
    const image = await imagePartOf(request);
    if (!image) return { refusal: 'برجاء اختيار صورة' };
    // Only pixels are kept: the picture is decoded and written again, so nothing else sent with it is.
    const picture = await ctx.limits.redraws.run(() => redrawPicture(image));
    if (picture === 'busy') return { busy: true };
    if (!picture) return { refusal: NOT_A_PICTURE };

    // Prescriptions are private: they are kept outside every served folder, under a name of our own.
    const folder = join(ctx.storageDir, PRESCRIPTIONS);
    const fileName = newFileName(picture.extension);
    const { bytes, mime } = picture;
    await mkdir(folder, { recursive: true, mode: 0o700 });
    await writeFile(join(folder, fileName), bytes, { flag: 'wx', mode: 0o600 });
    return {
      id: Number(insertUpload.run(accountId, fileName, mime, bytes.length, ctx.now()).lastInsertRowid),
    };
  }

  route(
    'uploadPrescription',
    async (request, reply) => {
      const account = accountOf(request);
      // The quota counts stored pictures; it is taken before the body is read, so uploads sent at once
      // cannot all pass, and given back when nothing was stored.
      const quotaKey = String(account.id);
      if (!ctx.limits.uploads.reserve(quotaKey))
        return reply.code(429).send({ message: 'تم رفع عدة صور، برجاء المحاولة بعد ساعة' });
      let stored: Awaited<ReturnType<typeof storePrescription>> | undefined;
      try {
        stored = await storePrescription(request, account.id);
      } finally {
        if (stored?.id === undefined) ctx.limits.uploads.release(quotaKey);
      }
      if ('busy' in stored) return reply.code(503).send({ message: 'الخادم مشغول، برجاء المحاولة بعد قليل' });
      if (stored.id === undefined) return reply.code(422).send({ message: stored.refusal });
      return { message: 'تم رفع الصورة بنجاح', data: { id: stored.id } };
    },
    { preValidation: activeAccount },
  );

  route('getPayServices', async () => payServices.all());

  route<{ Body: { notes: string; payservice_id?: number | string } }>(
    'createPayService',
    async (request, reply) => {
      const { body } = request;
      const refuse = (message: string) =>
        reply.code(422).send({ message, errors: { payservice_id: [message] } });
      if (body.payservice_id === undefined) return refuse('برجاء اختيار الخدمة');
      const service = payServiceById.get(numberSent(body.payservice_id));
      if (!service) return refuse('الخدمة غير موجودة');
      if (!ctx.limits.payRequests.reserve(String(accountOf(request).id)))
        return reply.code(429).send({ message: 'تم ارسال عدة طلبات، برجاء المحاولة بعد ساعة' });
      // Notes run to a few lines; anything longer is cut, never refused.
      const notes = body.notes.trim().slice(0, 1000);
      const id = insertPayRequest.run(accountOf(request).id, service.id, notes, ctx.now()).lastInsertRowid;
      return { message: 'تم طلب الخدمة بنجاح', data: { id: Number(id) } };
    },
    { preValidation: activeAccount },
  );

  route(
    'getNotifications',
    async (request) => ({
      data: notificationsOf.all(accountOf(request).id).map((n) => ({
        id: n.id,
        type: n.kind,
        data: {
          title_ar: n.title_ar,
          message_ar: n.message_ar,
          // The order a notification is about, so a press on it opens that order.
          ...(ctx.extensions && n.order_id !== null ? { order_id: n.order_id } : {}),
        },
        created_at: cairoTimestamp(n.created_at),
      })),
    }),
    { preValidation: activeAccount },
  );

  route<{ Body: { email: string; phone: string; message: string } }>(
    'sendContactMessage',
    async (request, reply) => {
      const { body } = request;
      const refuse = (message: string, status = 422) => reply.code(status).send({ message });
      const email = body.email.trim();
      const phone = normalizePhone(body.phone);
      const message = body.message.trim();
      if (!phone) return refuse(FILL_IN_ALL);
      if (!/^\+?\d{6,15}$/.test(phone)) return refuse(PHONE_NOT_VALID);
      const { contact, contactBySender } = ctx.limits;
      if (!contactBySender.allows(email.toLowerCase()) || !contact.reserve(request.ip))
        return refuse('تم ارسال عدة رسائل، برجاء المحاولة لاحقا', 429);
      contactBySender.reserve(email.toLowerCase());
      insertContact.run(email, phone, message, ctx.now());
      return { message: 'تم ارسال رسالتك بنجاح، سنتواصل معك قريبا' };
    },
  );
}
