import { describe, expect, it } from 'vitest';
import { SiteAddresses } from './addresses';

describe('site addresses', () => {
  const site = new SiteAddresses('https://juego.example:8443');

  it.each([
    ['a call', site.call('/user/login'), 'https://juego.example:8443/api/user/login'],
    ['an achievement picture', site.achievementPicture('logro_1.png'), 'https://juego.example:8443/Images/Dynamic/Achievements/logro_1.png'],
    ['a banner picture', site.bannerPicture('verano.jpg'), 'https://juego.example:8443/Images/Dynamic/Adds/verano.jpg'],
    ['a file name with spaces and accents', site.achievementPicture('médico general.png'), 'https://juego.example:8443/Images/Dynamic/Achievements/m%C3%A9dico%20general.png'],
    ['a file name that tries to leave its folder', site.bannerPicture('../x?y#z.png'), 'https://juego.example:8443/Images/Dynamic/Adds/..%2Fx%3Fy%23z.png'],
    ['a site written with a trailing slash', new SiteAddresses('https://juego.example/').service, 'https://juego.example/api'],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});
