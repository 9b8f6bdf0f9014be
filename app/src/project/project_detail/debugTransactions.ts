/*
 * Sends one request for the transaction list and logs the answer in stages, from raw text to
 * single fields, so that the log shows how far it got. The project id is not part of the request;
 * it is logged to be compared with each item's project_id. The user learns of the outcome through
 * the message bar.
 */
import type { Env } from '../../core/env';
import { errorText, isAbort } from '../../core/errors';
import { asList, asObject, isNumber, isTrue, type Json, toJsonText } from '../../core/json';
import type { Api } from '../../service/api';

/** The kind of a JSON value, as the diagnostic names it. */
function kindOf(value: Json | undefined): string {
  // Must come first: typeof null is 'object', so null would otherwise end up as 'object' in the
  // last line.
  if (value === undefined || value === null) return 'null';
  if (isNumber(value)) return 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  return Array.isArray(value) ? 'list' : 'object';
}

/**
 * A field that is absent prints the same as one sent as null.
 */
const show = (value: Json | undefined) => (value === undefined ? 'null' : toJsonText(value));

/**
 * A diagnostic of the transaction list: prints what GET /api/transaction/list answers, item by
 * item, to the console. The token itself is never printed.
 */
export async function debugTransactionLoading(
  env: Env,
  api: Api,
  projectId: number,
  snackBar: (message: string, isError?: boolean) => void,
): Promise<void> {
  try {
    const { token } = await api.authorization();
    // Without a token nothing is sent, and the message bar gives the reason.
    if (token === null) {
      snackBar('No authentication token found', true);
      return;
    }
    const tokenType = await env.prefs.getString('token_type');
    env.log.info('=== DEBUG: Testing Transaction Loading ===');
    env.log.info(`Project ID: ${projectId}`);
    env.log.info(`Token Type: ${tokenType}`);
    const answer = await api.send({
      method: 'GET',
      path: '/api/transaction/list',
      family: 'authJson',
      accept: [200],
    });
    env.log.info(`Response Status: ${answer.status}`);
    // Logged before the body is read as JSON, so a body that cannot be parsed is still seen.
    env.log.info(`Response Body: ${answer.text}`);
    if (answer.status === 200) {
      const reply = answer.read();
      env.log.info(`Parsed Data: ${toJsonText(reply.body)}`);
      // Items are listed for a successful envelope with data; otherwise the log ends at the parsed
      // body and the closing message still appears.
      if (isTrue(reply.envelope, 'success') && reply.data !== undefined && reply.data !== null) {
        const items = asList(reply.data, 'data').map((item) => asObject(item, 'transaction'));
        env.log.info(`Total Transactions: ${items.length}`);
        items.forEach((tx, index) => {
          env.log.info(`Transaction ${index}: ${toJsonText(tx)}`);
          // The kind tells a project_id sent as the number 7 from one sent as text.
          env.log.info(`  - project_id: ${show(tx.project_id)} (${kindOf(tx.project_id)})`);
          env.log.info(`  - type: ${show(tx.type)}`);
          env.log.info(`  - amount: ${show(tx.amount)}`);
        });
      }
    }
    snackBar('Debug info printed to console');
  } catch (error) {
    // An aborted request ends quietly, with neither a log line nor a message.
    if (isAbort(error)) return;
    env.log.error(`Debug error: ${errorText(error)}`);
    snackBar(`Debug error: ${errorText(error)}`, true);
  }
}
