import { ReferenceListReply } from '../../contract/wire/reference';
import type { ApiRoutes } from '../http/api-context';
import { bareReplies } from '../http/reply-schemas';
import type { ReferenceTableName } from './reference-repository';
import { referenceRecords } from './reference-service';

const LISTS: ReadonlyArray<readonly [path: string, table: ReferenceTableName]> = [
  ['/university/get', 'universities'],
  ['/language/get', 'languages'],
  ['/country/get', 'countries'],
  ['/speciality/get', 'specialities'],
];

// Read before anyone signs in (the registration form), so no credential;
// the reply is the bare list, without the envelope.
export const referenceRoutes: ApiRoutes = async (api, { db }) => {
  for (const [path, table] of LISTS) api.get(path, { schema: { response: bareReplies(ReferenceListReply) } }, async () => referenceRecords(db, table));
};
