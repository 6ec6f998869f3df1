// What the home screen puts on the document.
import type { AreaContent } from '../shell/layout';
import { detailPopup } from './home-detail-view';
import { mainScreen } from './home-screen';
import { DETAIL } from './ids';

export const homeContent: AreaContent = {
  screens: { Main: mainScreen },
  popups: { Main: { [DETAIL.popup]: detailPopup } },
};
