// The more menu `menuAC`: one overlay for all screens, opened and closed by
// the fifth entry of any navigation bar and closed by every other tap on the
// bars or the menu. Screen changes that do not pass through those taps leave
// it as it is.

export class MoreMenu {
  constructor(private readonly element: HTMLElement) {}

  get open(): boolean {
    return !this.element.hidden;
  }

  toggle(): void {
    this.element.hidden = !this.element.hidden;
  }

  hide(): void {
    this.element.hidden = true;
  }
}
