import type { FastifyRequest } from 'fastify';
import { describeUnstorableText, MalformedRequest } from './request-problems';

// Neither database keeps every text JSON can carry: PostgreSQL refuses
// U+0000 in a text, and half of a surrogate pair has no UTF-8 form (the
// PostgreSQL driver turns it into U+FFFD, SQLite keeps bytes that no reader
// decodes). JSON may send both escaped ("\u0000", "\ud800"), so the parsed
// body is checked, before any schema, the same on both engines.

const LONE_SURROGATE = /\p{Cs}/u;

function isStorable(text: string): boolean {
  return !text.includes('\u0000') && !LONE_SURROGATE.test(text);
}

/**
 * Where the first text that cannot be stored sits in a parsed JSON value,
 * as a JSON pointer (`/Player/Age`); undefined when every text can. The walk
 * keeps its own stack: a body under the size limit can still nest deeper
 * than the call stack goes.
 */
function unstorableTextPath(value: unknown): string | undefined {
  const pending: [unknown, string][] = [[value, '']];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, path] = next;
    if (typeof item === 'string') {
      if (!isStorable(item)) return path;
    } else if (typeof item === 'object' && item !== null) {
      const entries = Object.entries(item);
      // Property names are text of the body too; a bad one is reported at the record that holds it.
      if (entries.some(([key]) => !isStorable(key))) return path;
      for (const [key, child] of entries.reverse()) pending.push([child, `${path}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`]);
    }
  }
  return undefined;
}

/** The step before validation that refuses a body holding such a text, naming its field. */
export async function refuseUnstorableText(request: FastifyRequest): Promise<void> {
  const path = unstorableTextPath(request.body);
  if (path !== undefined) throw new MalformedRequest(describeUnstorableText(path));
}
