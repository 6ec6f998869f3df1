// Once, just before the first screen is shown, every screen's header becomes
// the common header and every footer receives its bar. Each bar is decorated
// in its own guard: a failure is shown in the app alert and the others go on.
import { render } from 'lit-html';
import { headerTemplate, navigationBarTemplate, wildcardBarTemplate } from './chrome';
import { describe } from './screen-hooks';

function decorateHeader(header: HTMLElement): void {
  const title = header.ownerDocument.createElement('div');
  title.className = 'common-header-title';
  render(headerTemplate(), title);
  header.classList.add('common-header');
  header.prepend(title);
}

function decorateFooter(footer: HTMLElement): void {
  const kind = footer.dataset.footer;
  switch (kind) {
    // The score bars inside the ranking tabs keep their own content.
    case 'scorebar':
      return;
    case 'wildcard':
      render(wildcardBarTemplate(), footer);
      break;
    case 'navigation':
      render(navigationBarTemplate(), footer);
      break;
    default:
      throw new Error(`No se reconoce el pie de pantalla "${kind ?? ''}".`);
  }
  footer.classList.add('common-footer');
}

export function decorateScreens(root: ParentNode, showFailure: (message: string) => void): void {
  const guarded = (element: HTMLElement, decorate: (element: HTMLElement) => void) => {
    try {
      decorate(element);
    } catch (error) {
      showFailure(describe(error));
    }
  };
  for (const header of root.querySelectorAll<HTMLElement>('.screen header[data-role="header"]')) guarded(header, decorateHeader);
  for (const footer of root.querySelectorAll<HTMLElement>('.screen footer[data-role="footer"]')) guarded(footer, decorateFooter);
}
