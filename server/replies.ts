import type { FastifyReply } from 'fastify';

export function notFound(reply: FastifyReply, message = 'غير موجود') {
  return reply.code(404).send({ message });
}

export function tooMany(reply: FastifyReply, message = 'محاولات كثيرة، برجاء المحاولة لاحقا') {
  return reply.code(429).send({ message });
}
