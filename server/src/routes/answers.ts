/*
 * Builds the JSON and XML answers that routes send, each with its status code and content type. A
 * refusal is JSON with Status false, and it leaves with HTTP 200 unless the caller gives another
 * code, so a client has to read Status as well.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { writeJson, type JsonValue } from '../json_answer.ts';
import { writeXml } from '../xml_answer.ts';

export function sendJson(reply: FastifyReply, answer: { Status: boolean; Message: string } & Record<string, JsonValue>, statusCode = 200) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(writeJson(answer));
}

export function refuse(reply: FastifyReply, message: string, statusCode = 200) {
  return sendJson(reply, { Status: false, Message: message }, statusCode);
}

/**
 * Shaped as a Fastify not-found handler, so a plugin can hand it to setNotFoundHandler as it is.
 */
export const refuseUnknownAddress = (_request: FastifyRequest, reply: FastifyReply) => refuse(reply, 'There is no such address.', 404);

/** The answer to a logo upload: exactly one element of each member. */
export interface ProfileXml {
  readonly Message: string;
  readonly Status: boolean;
  readonly CompanyName: string;
  readonly Id: number;
  readonly Logo: string;
  readonly Name: string;
}

export function sendXml(reply: FastifyReply, answer: ProfileXml, statusCode = 200) {
  return reply.code(statusCode).type('application/xml; charset=utf-8').send(writeXml('CustomerAnswer', { ...answer }));
}

export const sessionEnded = 'Your session has ended. Please sign in again.';
