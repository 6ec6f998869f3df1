import { generateVAPIDKeys } from 'web-push';
import { UsageError, type AdminCommand } from './command';

export const vapidCommand: AdminCommand = {
  name: 'vapid',
  usage: ['vapid                    print a new Web Push key pair, as VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY lines'],
  async run(args, _db, output) {
    if (args.length > 0) throw new UsageError(`Unexpected arguments: ${args.join(' ')}`);
    const { publicKey, privateKey } = generateVAPIDKeys();
    output.out(`VAPID_PUBLIC_KEY=${publicKey}`);
    output.out(`VAPID_PRIVATE_KEY=${privateKey}`);
  },
};
