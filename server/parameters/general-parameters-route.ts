import { GeneralParametersRequest } from '../../contract/wire/general';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { parameterEntries } from './general-parameters-service';

export const generalParametersRoutes: ApiRoutes = async (api, { db, requireSession }) => {
  api.post('/generalparameter/get', { schema: { body: GeneralParametersRequest }, preHandler: requireSession }, async () =>
    ok({ Parameters: await parameterEntries(db) }),
  );
};
