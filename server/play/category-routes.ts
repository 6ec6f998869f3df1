import { CategoriesReply, CategoriesRequest } from '../../contract/wire/duel';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { categoryRecords } from './category-service';

export const categoryRoutes: ApiRoutes = async (api, { db, requireSession }) => {
  api.post('/category/get', { schema: { body: CategoriesRequest, response: envelopedReplies(CategoriesReply) }, preHandler: requireSession }, async () =>
    ok({ Categories: await categoryRecords(db) }),
  );
};
