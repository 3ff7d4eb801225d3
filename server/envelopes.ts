import type { FastifyReply } from "fastify";

/** Success envelope: {"data": …}. Lists go under "entities" of "data". */
export function sendData(reply: FastifyReply, data: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ data });
}

/** Error envelope: {"message", "details", "status"}; "details" is never empty. */
export function sendError(
  reply: FastifyReply,
  status: number,
  message: string,
  details?: string[],
): FastifyReply {
  const list = details && details.length > 0 ? details : [message];
  return reply.code(status).send({ message, details: list, status });
}
