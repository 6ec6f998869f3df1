// What the home screen puts on the document.
import type { AreaContent } from '../shell/layout';
import { DETAIL_POPUP, detailPopup } from './home-detail-view';
import { mainScreen } from './home-screen';

export const homeContent: AreaContent = {
  screens: { Main: mainScreen },
  popups: { [DETAIL_POPUP]: detailPopup },
};
