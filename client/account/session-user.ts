// The session user: the login reply, whole, as it arrived. Every field is
// optional because the record is empty while nobody is signed in and a stored
// copy is only as complete as whatever wrote it. The profile update writes
// back the texts it sent, so ids and the age may come back as text.
import type { PlayerNotification } from '../../contract/wire/account';
import type { WireId } from '../../contract/wire/common';

export interface SessionPlayer {
  Id?: WireId;
  Score?: number;
  ActualCredits?: number;
  CountryId?: WireId;
  Age?: string;
  LanguageId?: WireId;
  SpecialityId?: WireId;
  UniversityId?: WireId;
  Average?: string;
  AcademicBackground?: string;
  WorkHistory?: string;
  ShareEmail?: boolean;
  SharePhone?: boolean;
  PlayerNotifications?: readonly Partial<PlayerNotification>[];
  [field: string]: unknown;
}

export interface SessionUser {
  Id?: WireId;
  MobileToken?: string;
  UserName?: string;
  Name?: string;
  Email?: string;
  PhoneNumber?: string;
  Player?: SessionPlayer;
  [field: string]: unknown;
}

/**
 * The player's totals as the service last reported them. Kept in memory
 * only: the stored record catches up with the next profile update.
 */
export function setPlayerTotals(user: SessionUser, score: SessionPlayer['Score'], credits: SessionPlayer['ActualCredits']): void {
  const player = (user.Player ??= {});
  player.Score = score;
  player.ActualCredits = credits;
}
