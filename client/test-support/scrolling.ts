// jsdom lays nothing out and has no scrollIntoView; this one records which
// elements the client brought into view, in order, for the tests to read.
export const scrolledIntoView: HTMLElement[] = [];

export function recordScrolling(): void {
  scrolledIntoView.length = 0;
  HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
    scrolledIntoView.push(this);
  };
}
