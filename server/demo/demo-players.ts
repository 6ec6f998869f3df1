import { emailKey, userNameKey } from '../account/account-fields';
import { findUserByNameKey, insertUserRow, setPasswordHash } from '../account/account-repository';
import { createPlayer } from '../account/new-player';
import { hashSecret, secretMatches } from '../account/secret-hash';
import type { Config } from '../config';
import { nowText } from '../db/clock';
import { toFlag, TRUE } from '../db/flags';
import type { Db } from '../db/tables';
import { defaultExamId } from '../reference/reference-service';
import { deleteDemoAccounts, findDemoPasswordHashes } from './demo-player-repository';

// Ready-made opponents for a developer, who would otherwise need two
// registrations to see both sides of a duel. Their share flags differ so
// that every form of the contact lines shows up.

interface DemoPlayer {
  readonly userName: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly shareEmail: boolean;
  readonly sharePhone: boolean;
}

export const DEMO_PLAYERS: readonly DemoPlayer[] = [
  { userName: 'DemoAna', name: 'Ana Iturralde', email: 'ana@demo.zentora.invalid', phone: '+54 11 5555-0101', shareEmail: true, sharePhone: true },
  { userName: 'DemoBruno', name: 'Bruno Saavedra', email: 'bruno@demo.zentora.invalid', phone: '+54 11 5555-0102', shareEmail: true, sharePhone: false },
  { userName: 'DemoCarla', name: 'Carla Quiroga', email: 'carla@demo.zentora.invalid', phone: '+54 11 5555-0103', shareEmail: false, sharePhone: false },
];

async function createDemoPlayer(db: Db, demo: DemoPlayer, passwordHash: string): Promise<void> {
  const now = nowText();
  const userId = await insertUserRow(db, {
    user_name: demo.userName,
    user_name_key: userNameKey(demo.userName),
    email: demo.email,
    email_key: emailKey(demo.email),
    password_hash: passwordHash,
    user_type_id: 1,
    facebook_id: null,
    name: demo.name,
    phone_number: demo.phone,
    created_at: now,
    is_active: TRUE,
    is_demo: TRUE,
  });
  await createPlayer(
    db,
    {
      user_id: userId,
      country_id: await defaultExamId(db),
      academic_background: '',
      work_history: '',
      share_email: toFlag(demo.shareEmail),
      share_phone: toFlag(demo.sharePhone),
    },
    now,
  );
}

/**
 * One hash of DEMO_PASSWORD for every demo player: the one they hold when it
 * still matches, else a new one. A scrypt derivation per account would slow
 * every development start, and a shared salt gives nothing away about a
 * password that is documented anyway.
 */
async function demoPasswordHash(db: Db, password: string): Promise<string> {
  for (const held of await findDemoPasswordHashes(db)) if (await secretMatches(password, held)) return held;
  return hashSecret(password);
}

async function ensureDemoPlayer(db: Db, demo: DemoPlayer, passwordHash: string): Promise<void> {
  const user = await findUserByNameKey(db, userNameKey(demo.userName));
  if (user === undefined) return createDemoPlayer(db, demo, passwordHash);
  // Someone registered the name for real: that account is not ours to touch.
  // A demo player's password follows DEMO_PASSWORD, so the documented one always opens it.
  if (user.is_demo === TRUE && user.password_hash !== passwordHash) await setPasswordHash(db, user.id, passwordHash);
}

/** Development: the demo players, created once. Production: none, and any left from a development database are deleted. */
export async function seedDemoPlayers(db: Db, { production, demoPassword }: Pick<Config, 'production' | 'demoPassword'>): Promise<void> {
  if (production) return deleteDemoAccounts(db);
  const passwordHash = await demoPasswordHash(db, demoPassword);
  for (const demo of DEMO_PLAYERS) await ensureDemoPlayer(db, demo, passwordHash);
}
