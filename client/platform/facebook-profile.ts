// What every Facebook sign-in path has in common: the provider's own text for
// a closed dialog, which the login screen recognises, and the profile fields
// the client reads.
import type { FacebookProfile } from './platform';

export const USER_CANCELLED = 'User cancelled.';

export function toProfile(reply: Readonly<Record<string, unknown>>): FacebookProfile {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : undefined);
  const name = text(reply.name);
  const email = text(reply.email);
  return { id: text(reply.id) ?? '', ...(name === undefined ? {} : { name }), ...(email === undefined ? {} : { email }) };
}

export function missingPermissions(granted: readonly string[], wanted: readonly string[]): string[] {
  return wanted.filter((permission) => !granted.includes(permission));
}
