// Both transports, and the service client when a transport throws after all,
// report a failure to reach the server the same way, whatever the thrown value
// looks like.
import type { HttpOutcome } from './platform';

export function noConnection(error: unknown): HttpOutcome {
  const reason = error instanceof Error ? error.message : String(error);
  return { kind: 'no-connection', reason: reason || 'sin conexión' };
}
