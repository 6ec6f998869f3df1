/*
 * Answers the client's POST to /add/get with the banners active today in the game's time zone;
 * requireSession runs first, and the handler itself reads nothing from the request.
 */
import { BannersReply, BannersRequest } from '../../contract/wire/extras';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { bannersOfToday } from './banner-service';

export const bannerRoutes: ApiRoutes = async (api, { config, db, clock, requireSession }) => {
  api.post('/add/get', { schema: { body: BannersRequest, response: envelopedReplies(BannersReply) }, preHandler: requireSession }, async () =>
    ok({ Adds: await bannersOfToday(db, clock, config.gameTimeZone) }),
  );
};
