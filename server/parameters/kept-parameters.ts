import type { ParameterEntry } from '../../contract/wire/general';
import type { Clock } from '../db/clock';
import type { Db } from '../db/tables';
import { parameterEntries } from './general-parameters-service';

// Every sign-in loads the general parameters, which change only by the
// operator's command, from another process. The list is kept for a few
// seconds, so a change reaches the players within that time; one read
// serves every call that comes while it runs, and a failed one is not kept.

const KEPT_MS = 5000;

/** The parameters as the client loads them, read again once they are KEPT_MS old. */
export function keptParameterEntries(db: Db, clock: Clock): () => Promise<ParameterEntry[]> {
  let kept: { readonly entries: Promise<ParameterEntry[]>; readonly at: number } | undefined;
  return () => {
    const now = clock.now().getTime();
    if (kept === undefined || now - kept.at >= KEPT_MS || now < kept.at) {
      const entries = parameterEntries(db);
      kept = { entries, at: now };
      entries.catch(() => {
        if (kept?.entries === entries) kept = undefined;
      });
    }
    return kept.entries;
  };
}
