// Controls bound once on a container find the element tapped by its selector.

/** The element matching `selector` at or above the event's target, if any. */
export function tappedElement(event: Event, selector: string): HTMLElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;
}
