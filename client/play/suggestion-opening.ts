// Few players open the suggestion screen, so its code is fetched the first
// time it opens rather than with the rest of the client. Until the code has
// come the screen shows as it was laid out; a fetch that fails shows the
// error box, and the next opening tries again.
import type { App } from '../shell/app';
import type { Modules } from '../shell/modules';
import type * as suggestionForm from './suggestion-form';
import type { SuggestionForm } from './suggestion-form';
import { showSuggestionParts } from './suggestion-screen';

type FormCode = typeof suggestionForm;

const loadFormCode = (): Promise<FormCode> => import('./suggestion-form');

export type OpenSuggestion = (category: Modules['category'], questions: Modules['questions']) => void;

export function suggestionOpener(app: App, load: () => Promise<FormCode> = loadFormCode): OpenSuggestion {
  let form: Promise<SuggestionForm> | null = null;
  return (category, questions) => {
    form ??= load().then((code) => new code.SuggestionForm(app, questions));
    form.then(
      (ready) => ready.open(category),
      () => {
        form = null;
        showSuggestionParts(app.doc, { form: false, error: true, success: false });
      },
    );
  };
}
