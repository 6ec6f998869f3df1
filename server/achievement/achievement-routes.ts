import { AchievementsReply, AchievementsRequest } from '../../contract/wire/profile';
import { playerOfUser } from '../account/player-service';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { authenticatedUserId } from '../session/session-guard';
import { achievementMarks } from './achievement-service';

export const achievementRoutes: ApiRoutes = async (api, { db, requireSession }) => {
  api.post('/achievement/getbyplayerid', { schema: { body: AchievementsRequest, response: envelopedReplies(AchievementsReply) }, preHandler: requireSession }, async (request) => {
    const player = await playerOfUser(db, authenticatedUserId(request));
    return ok({ AchievementMarkeds: await achievementMarks(db, player.id, request.body.PlayerId) });
  });
};
