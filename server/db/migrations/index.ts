import type { SchemaStep } from './migration';
import { initial } from './0001-initial';
import { accounts } from './0002-accounts';
import { questions } from './0003-questions';
import { achievements } from './0004-achievements';
import { duels } from './0005-duels';
import { pushKeyOwners } from './0006-push-key-owners';
import { wildcards } from './0007-wildcards';
import { rankings } from './0008-rankings';
import { bannersAndContact } from './0009-banners-and-contact';
import { pushDeliveries } from './0010-push-deliveries';
import { opponentLookup } from './0011-opponent-lookup';
import { questionVersions } from './0012-question-versions';

/**
 * Every schema step, in order. Listed here rather than found on disk, so the
 * same list runs under tsx, in a bundle and in the tests. A new step gets
 * the next number and goes at the end; a released step is never edited.
 */
export const schemaSteps: ReadonlyArray<readonly [name: string, step: SchemaStep]> = [
  ['0001-initial', initial],
  ['0002-accounts', accounts],
  ['0003-questions', questions],
  ['0004-achievements', achievements],
  ['0005-duels', duels],
  ['0006-push-key-owners', pushKeyOwners],
  ['0007-wildcards', wildcards],
  ['0008-rankings', rankings],
  ['0009-banners-and-contact', bannersAndContact],
  ['0010-push-deliveries', pushDeliveries],
  ['0011-opponent-lookup', opponentLookup],
  ['0012-question-versions', questionVersions],
];
