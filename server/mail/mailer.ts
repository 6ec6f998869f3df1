export interface OutgoingMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly html: string;
  /** One lower-case ASCII word naming the kind of message ("activacion"), for file names. */
  readonly kind: string;
  /**
   * What a developer needs from the message without opening it (the code).
   * Only the development outbox shows it; a relay never sees it.
   */
  readonly devNote: string;
}

export interface Mailer {
  /** Resolves once the message is handed over (to the relay, or to the outbox). */
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}
