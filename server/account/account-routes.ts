import type { FastifyRequest } from 'fastify';
import {
  ChangePasswordReply,
  ChangePasswordRequest,
  ConfirmAccountReply,
  ConfirmAccountRequest,
  CreateUserReply,
  CreateUserRequest,
  LoginReply,
  LoginRequest,
  NotificationKeyReply,
  NotificationKeyRequest,
  PasswordCodeReply,
  PasswordCodeRequest,
  PlayerStatusReply,
  PlayerStatusRequest,
  ResendActivationReply,
  ResendActivationRequest,
} from '../../contract/wire/account';
import { UpdateProfileReply, UpdateProfileRequest } from '../../contract/wire/profile';
import type { ApiContext, ApiRoutes } from '../http/api-context';
import { ErrorCode } from '../../contract/error-codes';
import { envelope, ok } from '../http/envelope';
import { envelopedReplies } from '../http/reply-schemas';
import { authenticatedUserId } from '../session/session-guard';
import type { AccountDeps } from './account-deps';
import type { FacebookVerifier } from './facebook-verifier';
import { AccountText } from './account-texts';
import { logIn } from './login-service';
import { playerStatus, updateNotificationKey, updateProfile } from './player-service';
import { changePassword, requestRecoveryCode } from './recovery-service';
import { installSignInCeiling, signInCeiling } from './sign-in-ceiling';
import { confirmAccount, createAccount, resendActivation } from './registration-service';

/** The account calls also verify Facebook sign-ins. */
export interface AccountContext extends ApiContext {
  readonly facebook: FacebookVerifier;
}

export const accountRoutes: ApiRoutes<AccountContext> = async (api, context) => {
  const { db, requireSession } = context;
  const deps = (request: FastifyRequest): AccountDeps => accountDeps(context, request);
  await installSignInCeiling(api);
  const ceiling = signInCeiling(context.config);

  api.post('/user/login', { schema: { body: LoginRequest, response: envelopedReplies(LoginReply) }, config: ceiling }, async (request) => {
    const outcome = await logIn(deps(request), request.body);
    if (outcome.kind === 'inactive') return { ...envelope(ErrorCode.InactiveAccount, AccountText.Inactive), Id: outcome.userId };
    return outcome.record;
  });

  api.post('/user/create', { schema: { body: CreateUserRequest, response: envelopedReplies(CreateUserReply) }, config: ceiling }, async (request) => ok({ Id: await createAccount(deps(request), request.body) }));

  api.post('/user/resendactivationmail', { schema: { body: ResendActivationRequest, response: envelopedReplies(ResendActivationReply) }, config: ceiling }, async (request) => {
    await resendActivation(deps(request), request.body);
    return ok({});
  });

  api.post('/user/confirmaccount', { schema: { body: ConfirmAccountRequest, response: envelopedReplies(ConfirmAccountReply) }, config: ceiling }, async (request) => {
    await confirmAccount(deps(request), request.body);
    return ok({});
  });

  api.post('/user/generatepasschangenumber', { schema: { body: PasswordCodeRequest, response: envelopedReplies(PasswordCodeReply) }, config: ceiling }, async (request) =>
    ok({ Id: await requestRecoveryCode(deps(request), request.body) }),
  );

  api.post('/user/changepassword', { schema: { body: ChangePasswordRequest, response: envelopedReplies(ChangePasswordReply) }, config: ceiling }, async (request) => {
    await changePassword(deps(request), request.body);
    return ok({});
  });

  api.post('/user/getplayerstatus', { schema: { body: PlayerStatusRequest, response: envelopedReplies(PlayerStatusReply) }, preHandler: requireSession }, async (request) =>
    ok(await playerStatus(db, authenticatedUserId(request))),
  );

  api.post('/user/updatenotificationkey', { schema: { body: NotificationKeyRequest, response: envelopedReplies(NotificationKeyReply) }, preHandler: requireSession }, async (request) => {
    await updateNotificationKey(deps(request), authenticatedUserId(request), request.body.PlayerNotification);
    return ok({});
  });

  api.post('/user/update', { schema: { body: UpdateProfileRequest, response: envelopedReplies(UpdateProfileReply) }, preHandler: requireSession }, async (request) => {
    // The guard has matched the token to the user, so it is present.
    await updateProfile(deps(request), authenticatedUserId(request), request.body.Token ?? '', request.body);
    return ok({});
  });
};

function accountDeps({ db, config, clock, mailer, facebook, sessionCache }: AccountContext, request: FastifyRequest): AccountDeps {
  return { db, config, clock, mailer, facebook, sessionCache, log: request.log };
}
