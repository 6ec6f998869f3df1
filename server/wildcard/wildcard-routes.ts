import { WildcardExchangeReply, WildcardExchangeRequest, WildcardListReply, WildcardListRequest } from '../../contract/wire/play';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { authenticatedUserId } from '../session/session-guard';
import { exchangeWildcard } from './wildcard-exchange';
import { wildcardRecords } from './wildcard-service';

export const wildcardRoutes: ApiRoutes = async (api, { db, clock, requireSession }) => {
  api.post('/wildcard/get', { schema: { body: WildcardListRequest, response: envelopedReplies(WildcardListReply) }, preHandler: requireSession }, async () =>
    ok({ Wildcards: await wildcardRecords(db) }),
  );

  api.post('/wildcard/changebycredits', { schema: { body: WildcardExchangeRequest, response: envelopedReplies(WildcardExchangeReply) }, preHandler: requireSession }, async (request) =>
    ok(await exchangeWildcard(db, clock, authenticatedUserId(request), request.body)),
  );
};
