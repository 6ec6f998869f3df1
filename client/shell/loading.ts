// The loading indicator: the element `loading`, with an optional text. The
// shell shows it while any request is in flight; operations may also show it
// themselves around their own work.

export class LoadingIndicator {
  constructor(private readonly element: HTMLElement) {}

  get shown(): boolean {
    return !this.element.hidden;
  }

  show(text?: string): void {
    const label = this.element.querySelector<HTMLElement>('.loading-text');
    if (label) {
      label.textContent = text ?? '';
      label.hidden = !text;
    }
    this.element.hidden = false;
  }

  hide(): void {
    this.element.hidden = true;
  }
}
