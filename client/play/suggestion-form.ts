// What the suggestion screen does: each opening fetches the categories and
// empties the form; "Enviar" checks the form, builds the suggested question
// with the correct answer first, and shows how the sending went. The screen
// is made once, the first time it opens.
import { fillChoiceList } from '../account/reference-lists';
import type { App } from '../shell/app';
import { block, inputField, onTap, selectField, textArea } from '../shell/dom';
import type { Modules } from '../shell/modules';
import { FormValidator, type FieldRules } from '../shell/validation';
import { FieldLimit } from '../../contract/wire/limits';
import { SUGGESTION } from './ids';
import type { SuggestedQuestion } from './suggest-question';
import { showSuggestionParts } from './suggestion-screen';

export const CHOOSE_CATEGORY_TEXT = 'Seleccione una categoría';

const ANSWER_RULES: FieldRules = { required: true, maxlength: FieldLimit.answer };

export const SUGGESTION_RULES: Readonly<Record<string, FieldRules>> = {
  [SUGGESTION.category]: { required: true, min: 1, messages: { required: CHOOSE_CATEGORY_TEXT, min: CHOOSE_CATEGORY_TEXT } },
  [SUGGESTION.body]: { required: true, maxlength: FieldLimit.questionBody },
  [SUGGESTION.correctAnswer]: ANSWER_RULES,
  ...Object.fromEntries(SUGGESTION.wrongAnswers.map((id) => [id, ANSWER_RULES])),
};

/** The form as the service takes it: the category as the chosen option's text, the correct answer first. */
export function suggestedQuestion(doc: Document, countryId: SuggestedQuestion['CountryId']): SuggestedQuestion {
  const answer = (id: string, valid: boolean) => ({ Answer: inputField(doc, id).value, IsValidAnswer: valid });
  return {
    Body: textArea(doc, SUGGESTION.body).value,
    CategoryId: selectField(doc, SUGGESTION.category).value,
    CountryId: countryId,
    QuestionAnswers: [answer(SUGGESTION.correctAnswer, true), ...SUGGESTION.wrongAnswers.map((id) => answer(id, false))],
  };
}

export class SuggestionForm {
  private readonly validator: FormValidator;

  constructor(
    private readonly app: App,
    private readonly questions: Modules['questions'],
  ) {
    this.validator = new FormValidator(block(app.doc, SUGGESTION.form), SUGGESTION_RULES);
    onTap(app.doc, SUGGESTION.send, () => this.send());
  }

  /** A failed category list leaves only the error box until the next opening. */
  open(category: Modules['category']): void {
    const { doc } = this.app;
    category.getcategories((success) => {
      if (!success) return showSuggestionParts(doc, { form: false, error: true, success: false });
      fillChoiceList(selectField(doc, SUGGESTION.category), category.list);
      textArea(doc, SUGGESTION.body).value = '';
      for (const id of [SUGGESTION.correctAnswer, ...SUGGESTION.wrongAnswers]) inputField(doc, id).value = '';
      this.validator.reset();
      showSuggestionParts(doc, { form: true, error: false, success: false });
    });
  }

  /** A failed sending keeps what was typed, so it can be sent again. */
  private send(): void {
    if (!this.validator.validate()) return;
    const { doc } = this.app;
    const record = suggestedQuestion(doc, this.app.modules.session.user.Player?.CountryId ?? 0);
    this.questions.createquestion(record, (success) => showSuggestionParts(doc, { form: !success, error: !success, success }));
  }
}
