import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { isBusyError } from './db/busy.js';
import { ApiError, fail } from './envelope.js';

function fieldName(error: FastifySchemaValidationError): string {
  const path = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  return path;
}

/** One readable sentence for the first thing wrong with a body, query or path. */
export function describeValidationError(error: FastifySchemaValidationError, dataVar: string): string {
  const field = fieldName(error);
  const params = error.params as Record<string, unknown>;
  const where = dataVar === 'body' ? 'Request body' : `Request ${dataVar}`;
  switch (error.keyword) {
    case 'required':
      return `${field ? `${field}.` : ''}${String(params.missingProperty)} is required`;
    case 'type': {
      // "an integer", "a string or null"
      const types = String(params.type).split(',').join(' or ');
      const article = /^[aeiou]/.test(types) ? 'an' : 'a';
      return field ? `${field} must be ${article} ${types}` : `${where} must be a JSON ${params.type}`;
    }
    case 'minLength':
      return params.limit === 1
        ? `${field} must not be empty`
        : `${field} must be at least ${String(params.limit)} characters long`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters long`;
    case 'enum':
      return `${field} must be one of: ${(params.allowedValues as unknown[]).join(', ')}`;
    default:
      return `${field || where} ${error.message ?? 'is invalid'}`;
  }
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [422, 'Request body is not valid JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [422, 'Request body is empty; send a JSON object'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Request body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type; send application/json'],
};

/** A busy database is a matter of a moment. */
const BUSY_RETRY_AFTER_SECONDS = '1';

/**
 * Every failure answers with the envelope. Refusals keep their own message; a busy database is a 503;
 * anything unexpected is logged here and answered with a fixed text, so no stack trace or SQL ever leaves the server.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterSeconds))));
      }
      return reply.code(error.statusCode).send(fail(error.message));
    }
    if (error.validation) {
      return reply.code(422).send(fail(error.message));
    }
    const known = error.code ? CLIENT_ERRORS[error.code] : undefined;
    if (known) {
      return reply.code(known[0]).send(fail(known[1]));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail('The request could not be processed'));
    }
    if (isBusyError(error)) {
      request.log.warn({ code: (error as { code?: string }).code }, 'database busy');
      return reply
        .code(503)
        .header('retry-after', BUSY_RETRY_AFTER_SECONDS)
        .send(fail('The server is busy. Please try again in a moment.'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail('Internal server error'));
  });
}
