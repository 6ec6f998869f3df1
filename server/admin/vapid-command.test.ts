import { expect, it } from 'vitest';
import { generateRequestDetails } from 'web-push';
import { runAdminOn } from '../test-support/admin';
import { describeEachDatabase } from '../test-support/test-app';
import { ExitCode } from './run-admin';

describeEachDatabase('the vapid command', (t) => {
  it('prints a new key pair as the settings take it, one that signs', async () => {
    const first = await runAdminOn(t, 'vapid');
    const second = await runAdminOn(t, 'vapid');
    expect(first.exit).toBe(ExitCode.Ok);
    const pair = Object.fromEntries(first.out.map((line) => line.split('=') as [string, string]));
    expect(Object.keys(pair)).toEqual(['VAPID_PUBLIC_KEY', 'VAPID_PRIVATE_KEY']);
    expect(second.out).not.toEqual(first.out);
    const vapidDetails = { subject: 'mailto:a@b.example', publicKey: pair.VAPID_PUBLIC_KEY ?? '', privateKey: pair.VAPID_PRIVATE_KEY ?? '' };
    expect(generateRequestDetails({ endpoint: 'https://push.example/x', keys: { p256dh: '', auth: '' } }, null, { vapidDetails }).headers).toHaveProperty('Authorization');
  });

  it('takes no arguments', async () => {
    expect((await runAdminOn(t, 'vapid', 'new')).exit).toBe(ExitCode.Usage);
  });
});
