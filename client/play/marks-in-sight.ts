// A result sheet covers the foot of the question screen, and a long question
// can leave the tapped or the right answer under it. The screen then scrolls
// just far enough for the marked answers to clear the sheet, never so far
// that the topmost of them goes under the header.
import { answerButtons, answerLook } from './answer-states';

const MARGIN_PX = 8;

export function keepMarksInSight(doc: Document, sheetId: string): void {
  const sheet = doc.getElementById(sheetId);
  const view = doc.defaultView;
  const marks = answerButtons(doc)
    .filter((button) => answerLook(button) !== 'plain')
    .map((button) => button.getBoundingClientRect());
  if (sheet === null || view === null || marks.length === 0) return;
  const below = Math.max(...marks.map((mark) => mark.bottom)) - sheet.getBoundingClientRect().top + MARGIN_PX;
  const headerBottom = sheet.closest('.screen')?.querySelector(':scope > header')?.getBoundingClientRect().bottom ?? 0;
  const room = Math.min(...marks.map((mark) => mark.top)) - headerBottom - MARGIN_PX;
  const by = Math.min(below, room);
  if (by > 0) view.scrollBy({ top: by, behavior: 'instant' });
}
