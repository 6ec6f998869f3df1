// A suggested question goes to the service, which keeps it for review.
import { callBack, type Completion, type FieldsOf } from '../service/index';
import type { App } from '../shell/app';

/** A question record without an `Id`: the category as text, the correct answer first. */
export type SuggestedQuestion = FieldsOf<'/question/create'>;

export function createquestion(app: App, record: SuggestedQuestion, callback?: Completion): void {
  void app.general.service.call('/question/create', record).then((outcome) => (outcome.ok ? callBack(callback, true) : callBack(callback, false)));
}
