import { fetchingResponse } from './exchange';
import { logDebug } from './log';
import { writeRequest, type RequestParam } from '../xml/xmlWriter';

/**
 * What every operation does: its name to the debug log (never its parameters),
 * its request written and posted, the answer's text handed back unread.
 */
export async function sendOperation(
  url: string,
  namespace: string,
  operation: string,
  params: readonly RequestParam[],
  signal?: AbortSignal,
): Promise<string> {
  logDebug(operation + '...');
  return fetchingResponse(url, writeRequest(operation, namespace, params), signal);
}
