// The `socialshare` module: a picture of a region of the screen, with the
// caption and the link as one message, handed to the share sheet. Only a
// picture that cannot be made is reported; once the sheet has it, whatever
// the player does there (share, cancel, or a failing app) stays unreported.
import type { ShareFacility } from '../platform/platform';
import { plainAlert } from '../shell/dom';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';

/** What the result and the ranking say beside their picture, before the link. */
export const SHARE_CAPTION = 'Mirá mi posición en Zentora. Más info: ';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// An async wrapper, so a renderer that throws before it has begun is
// answered like one that rejects.
async function picture(share: ShareFacility, region: HTMLElement): Promise<Blob> {
  return share.renderJpeg(region);
}

export class SocialShareModule extends AppModule {
  constructor(private readonly app: App) {
    super('socialshare');
  }

  // No state and no controls of its own: each screen binds its button.
  protected setup(): void {}

  /** The caption ends with its own blank, so the link follows it directly. */
  shareButton(region: HTMLElement, caption: string, link: string): void {
    const { share } = this.app.platform;
    void picture(share, region).then(
      (jpeg) => share.share(caption + link, jpeg).catch(() => {}),
      (error: unknown) => plainAlert(this.app, messageOf(error)),
    );
  }
}
