import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { PracticeQuestionsReply } from '../../contract/wire/play';

// The service's question bank as its files hold it, for tests that need its
// extremes on screen: the reply of a practice run is passed through with its
// first question's texts replaced by the chosen one's.

const BANK_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../server/play/question-bank');

export interface BankQuestion {
  readonly key: string;
  readonly body: string;
  readonly answers: readonly { readonly text: string; readonly valid: boolean }[];
}

export function bankQuestions(): BankQuestion[] {
  return readdirSync(BANK_DIR)
    .filter((name) => /^\d+-.*\.json$/.test(name))
    .flatMap((name) => (JSON.parse(readFileSync(join(BANK_DIR, name), 'utf8')) as { questions: BankQuestion[] }).questions);
}

/** The question that takes the most room on screen: the longest text with its answers. */
export function longestQuestion(): BankQuestion {
  const size = (q: BankQuestion) => q.body.length + q.answers.reduce((sum, a) => sum + a.text.length, 0);
  return bankQuestions().reduce((longest, q) => (size(q) > size(longest) ? q : longest));
}

/** The next practice run starts with `question` in place of its first one. */
export async function firstQuestionOfNextRun(page: Page, question: BankQuestion): Promise<void> {
  await page.route('**/api/question/getcommons', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as PracticeQuestionsReply;
    const [first, ...rest] = reply.Questions;
    const replaced = {
      ...first!,
      Body: question.body,
      QuestionAnswers: question.answers.map((a) => ({ Answer: a.text, IsValidAnswer: a.valid })),
    };
    await route.fulfill({ response, json: { ...reply, Questions: [replaced, ...rest] } });
  });
}
