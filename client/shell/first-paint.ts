// The moment the first screen has been painted: the frame that shows it has
// been drawn. A hidden page draws no frame, so a second after the start the
// moment is taken as come all the same.
const HIDDEN_PAGE_WAIT_MS = 1000;

export function afterFirstPaint(win: Window, run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  win.setTimeout(once, HIDDEN_PAGE_WAIT_MS);
}
