// What the player reads when a contact message is refused (see account-texts.ts).

export const ContactText = {
  CommentEmpty: 'Escribí tu mensaje.',
  TooManyMessages: (most: number) => `Ya nos enviaste ${most} mensajes en la última hora. Intentá nuevamente más tarde.`,
} as const;
