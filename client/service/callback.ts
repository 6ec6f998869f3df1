// The completion convention of the operations that wrap calls: an optional
// callback whose first argument says whether the call succeeded, followed by
// the payload values the operation hands over (on success; a failure usually
// brings the flag alone). The operation stores what the reply brings in its
// module first, so an operation called without a callback still has its
// effect.

export type Completion<Payload extends unknown[] = []> = (success: boolean, ...payload: Partial<Payload>) => void;

/** Calls the callback when one was given; a success must bring the whole payload. */
export function callBack<P extends unknown[]>(callback: Completion<P> | undefined, success: true, ...payload: NoInfer<P>): void;
export function callBack<P extends unknown[]>(
  callback: Completion<P> | undefined,
  success: false,
  ...payload: NoInfer<Partial<P>>
): void;
export function callBack<P extends unknown[]>(
  callback: Completion<P> | undefined,
  success: boolean,
  ...payload: Partial<P>
): void {
  if (callback) callback(success, ...payload);
}
