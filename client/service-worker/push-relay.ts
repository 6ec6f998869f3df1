// The worker's part in push. A push that finds a window of the client in
// view goes to it as a foreground notification (the page refreshes its
// data and shows nothing); otherwise the system shows it. A tap on it goes
// back to a running window as a background tap, or starts the client.
import { coldStartAddress, parseJson, type AdditionalData, type PushChannelMessage } from '../platform/push-message';

/** The part of a window client this uses. */
export interface ClientWindow {
  readonly visibilityState: string;
  focus(): Promise<unknown>;
}

/** What the relay needs of the worker's scope. */
export interface RelayScope {
  windows(): Promise<readonly ClientWindow[]>;
  showNotification(title: string, body: string, data: AdditionalData): Promise<void>;
  /** Opens `address`, relative to the worker's scope. */
  openWindow(address: string): Promise<unknown>;
  post(message: PushChannelMessage): void;
}

export interface PushPayload {
  readonly title: string;
  readonly body: string;
  readonly additionalData: AdditionalData;
}

const DEFAULT_TITLE = 'Zentora';
const ADDITIONAL_FIELDS = ['because', 'challengeId', 'userid'] as const;

function objectOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Reads a push's payload: title and text, and the additional data either
 * beside them or under `additionalData`, keeping only the fields the client reads.
 */
export function readPushPayload(text: string | null): PushPayload {
  const payload = objectOf(text === null ? null : parseJson(text));
  const nested = objectOf(payload.additionalData);
  const source = Object.keys(nested).length > 0 ? nested : payload;
  const additionalData = Object.fromEntries(ADDITIONAL_FIELDS.filter((field) => field in source).map((field) => [field, source[field]]));
  return {
    title: textOf(payload.title) ?? DEFAULT_TITLE,
    body: textOf(payload.message) ?? textOf(payload.body) ?? '',
    additionalData,
  };
}

const inView = (window: ClientWindow) => window.visibilityState === 'visible';

export async function relayPush(scope: RelayScope, payload: PushPayload): Promise<void> {
  const windows = await scope.windows();
  if (windows.some(inView)) {
    scope.post({ type: 'notification', additionalData: { ...payload.additionalData, foreground: true, coldstart: false } });
    return;
  }
  await scope.showNotification(payload.title, payload.body, payload.additionalData);
}

export async function relayTap(scope: RelayScope, notificationData: unknown): Promise<void> {
  const additionalData = objectOf(notificationData);
  const windows = await scope.windows();
  const running = windows.find(inView) ?? windows[0];
  if (!running) {
    await scope.openWindow(coldStartAddress(additionalData));
    return;
  }
  // The tap still leads to its duel when the browser refuses to raise the window.
  await running.focus().catch(() => undefined);
  scope.post({ type: 'notification', additionalData: { ...additionalData, foreground: false, coldstart: false } });
}
