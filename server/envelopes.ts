import { STATUS_CODES } from "node:http";
import type { FastifyReply } from "fastify";

/** The detail of a body announced as JSON that does not parse (never the parser's own text). */
export const MALFORMED_JSON = "Malformed JSON body";

/** The envelope's "message" for a status: its standard reason ("Bad Request", "Payload Too Large", …). */
export function statusMessage(status: number): string {
  return STATUS_CODES[status] ?? (status >= 500 ? "Internal Server Error" : "Bad Request");
}

/** The error envelope's JSON text, for answers written outside a route (the connection's own errors). */
export function errorEnvelopeText(status: number, detail: string): string {
  return JSON.stringify({ message: statusMessage(status), details: [detail], status });
}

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
