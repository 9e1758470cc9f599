import type { FastifyReply } from 'fastify';

export function notFound(reply: FastifyReply, message = 'غير موجود') {
  return reply.code(404).send({ message });
}
