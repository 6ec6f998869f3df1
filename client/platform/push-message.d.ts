export declare const PUSH_CHANNEL = "zentora-push";
/** The query parameter that carries a tapped notification into a client started by it. */
export declare const COLD_START_PARAMETER = "push";
/** The fields of a notification the client reads, as they came (ids keep their JSON type). */
export type AdditionalData = Readonly<Record<string, unknown>>;
export type PushChannelMessage = {
    readonly type: 'notification';
    readonly additionalData: AdditionalData;
} | {
    readonly type: 'error';
    readonly message: string;
};
/** The document a tap opens when no window of the client runs, relative to the worker's scope. */
export declare function coldStartAddress(additionalData: AdditionalData): string;
