// What the player reads when a call needs a session the credential pair does
// not name (see account-texts.ts).

export const SessionText = {
  Expired: 'Tu sesión expiró. Ingresá nuevamente.',
} as const;
