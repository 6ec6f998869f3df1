import { GeneralParametersReply, GeneralParametersRequest } from '../../contract/wire/general';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { keptParameterEntries } from './kept-parameters';

export const generalParametersRoutes: ApiRoutes = async (api, { db, clock, requireSession }) => {
  const entries = keptParameterEntries(db, clock);
  api.post('/generalparameter/get', { schema: { body: GeneralParametersRequest, response: envelopedReplies(GeneralParametersReply) }, preHandler: requireSession }, async () =>
    ok({ Parameters: await entries() }),
  );
};
