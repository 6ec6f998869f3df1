import type { LoginReply, Player } from '../../contract/wire/account';
import { TRUE } from '../db/flags';
import type { DeviceRow, PlayerRow, UserRow } from '../db/tables';
import { ok } from '../http/envelope';

function playerRecord(player: PlayerRow, devices: readonly DeviceRow[]): Player {
  return {
    Id: player.id,
    Score: player.score,
    ActualCredits: player.credits,
    CountryId: player.country_id ?? 0,
    Age: player.age === null ? '' : String(player.age),
    LanguageId: player.language_id ?? 0,
    SpecialityId: player.speciality_id ?? 0,
    UniversityId: player.university_id ?? 0,
    Average: player.average === null ? '' : String(player.average),
    AcademicBackground: player.academic_background,
    WorkHistory: player.work_history,
    ShareEmail: player.share_email === TRUE,
    SharePhone: player.share_phone === TRUE,
    PlayerNotifications: devices.map((device) => ({ KeyNotification: device.key_notification, PlatformId: device.platform_id, Uuid: device.uuid })),
  };
}

/** The login reply: the user record the client keeps whole; no secret but the new token. */
export function userRecord(user: UserRow, player: PlayerRow, devices: readonly DeviceRow[], token: string): LoginReply {
  return {
    ...ok({}),
    Id: user.id,
    MobileToken: token,
    UserName: user.user_name,
    Name: user.name,
    Email: user.email,
    PhoneNumber: user.phone_number,
    UserTypeId: user.user_type_id,
    Player: playerRecord(player, devices),
  };
}
