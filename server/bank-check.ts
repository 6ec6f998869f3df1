import { bankReport } from './play/bank-report';
import { QUESTION_BANK_DIR, readQuestionBank, readReviewedExceptions } from './play/question-bank';

// `npm run bank:check [FOLDER]`: the question bank's figures and problems,
// against today's date; exits 1 when the bank would not pass.

const dir = process.argv[2] ?? process.env.QUESTION_BANK_DIR ?? QUESTION_BANK_DIR;
const today = new Date().toISOString().slice(0, 10);
const { lines, passes } = bankReport(readQuestionBank(dir), { today, reviewed: readReviewedExceptions(dir) });
for (const line of lines) console.log(line);
process.exitCode = passes ? 0 : 1;
