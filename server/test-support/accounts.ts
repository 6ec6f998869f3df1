import { randomBytes } from 'node:crypto';
import { expect } from 'vitest';
import { emptyProfile } from '../../contract/samples';
import type { CreateUserRequest, LoginReply, LoginRequest, PlayerNotification } from '../../contract/wire/account';
import type { TestApp } from './test-app';

// Accounts made the way the client makes them: through the service's own
// calls, with the activation code read from the development outbox.

export const PASSWORD = 'clave-de-prueba-1';

export function uniqueName(prefix = 'ana'): string {
  return `${prefix}_${randomBytes(4).toString('hex')}`;
}

export function device(uuid = `device-${randomBytes(4).toString('hex')}`, key = ''): PlayerNotification {
  return { KeyNotification: key, PlatformId: 2, Uuid: uuid };
}

export { emptyProfile };

export type RegistrationOverrides = Partial<Omit<CreateUserRequest, 'Player'>> & { Player?: Partial<CreateUserRequest['Player']> };

/** A local registration with a fresh user name and address. */
export function registration(t: TestApp, overrides: RegistrationOverrides = {}): CreateUserRequest {
  const userName = overrides.UserName ?? uniqueName();
  const { Player, ...rest } = overrides;
  return {
    UserId: t.config.applicationId,
    Token: t.config.applicationToken,
    UserName: userName,
    FacebookId: '',
    GoogleId: '',
    UserTypeId: 1,
    CurrentPassword: PASSWORD,
    Email: `${userName}@example.com`,
    Name: 'Ana Gómez',
    PhoneNumber: '',
    ...rest,
    Player: { ...emptyProfile(), PlayerNotification: device(), ...Player },
  };
}

export function loginRequest(userName: string, password: string, overrides: Partial<LoginRequest> = {}): LoginRequest {
  return { UserName: userName, Password: password, UserTypeId: 1, FacebookId: '', GoogleId: '', PlayerNotification: device(), ...overrides };
}

export interface Registered {
  readonly userId: number;
  readonly userName: string;
  readonly email: string;
  readonly password: string;
}

/** A new, still inactive account. */
export async function register(t: TestApp, overrides: RegistrationOverrides = {}): Promise<Registered> {
  const body = registration(t, overrides);
  const reply = (await t.post('/api/user/create', body)).json() as { ErrorCode: number; ErrorMessage: string; Id: number };
  expect(reply, reply.ErrorMessage).toMatchObject({ ErrorCode: 0 });
  return { userId: reply.Id, userName: body.UserName, email: body.Email, password: body.CurrentPassword };
}

export async function activate(t: TestApp, account: Registered): Promise<void> {
  const code = t.latestCode(account.email, 'activacion');
  const reply = (await t.post('/api/user/confirmaccount', { UserId: String(account.userId), ActivationNumber: code })).json();
  expect(reply).toEqual({ ErrorCode: 0, ErrorMessage: '' });
}

/** A new account, activated with the code of its mail. */
export async function registerActive(t: TestApp, overrides: RegistrationOverrides = {}): Promise<Registered> {
  const account = await register(t, overrides);
  await activate(t, account);
  return account;
}

export async function logIn(t: TestApp, account: Pick<Registered, 'userName' | 'password'>, overrides: Partial<LoginRequest> = {}): Promise<LoginReply> {
  const reply = (await t.post('/api/user/login', loginRequest(account.userName, account.password, overrides))).json() as LoginReply;
  expect(reply, reply.ErrorMessage).toMatchObject({ ErrorCode: 0 });
  return reply;
}

/** The credential pair of a login reply, as the client sends it. */
export function pairOf(reply: Pick<LoginReply, 'Id' | 'MobileToken'>): { UserId: number; Token: string } {
  return { UserId: reply.Id, Token: reply.MobileToken };
}
