import { ContactReply, ContactRequest } from '../../contract/wire/extras';
import type { ApiRoutes } from '../http/api-context';
import { ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { authenticatedUserId } from '../session/session-guard';
import { createContact } from './contact-service';

export const contactRoutes: ApiRoutes = async (api, { config, db, clock, mailer, requireSession }) => {
  api.post('/contact/create', { schema: { body: ContactRequest, response: envelopedReplies(ContactReply) }, preHandler: requireSession }, async (request) => {
    await createContact({ db, clock, mailer, mailTo: config.contactMailTo, log: request.log }, authenticatedUserId(request), request.body);
    return ok({});
  });
};
