/** Pictures of the start-up screens, as addresses the pages and the native views can load. */

import downIcon from '../../assets/Kav_widget/Kav_downIcon.png';
import closeIcon from '../../assets/Kav_widget/Kav_gb.png';
import tabPdd from '../../assets/Kav_widget/Kav_tab_pdd.png';
import tabPddOn from '../../assets/Kav_widget/Kav_tab_pdd_on.png';
import tabSq from '../../assets/Kav_widget/Kav_tab_sq.png';
import tabSqOn from '../../assets/Kav_widget/Kav_tab_sq_on.png';
import tabSy from '../../assets/Kav_widget/Kav_tab_sy.png';
import tabSyOn from '../../assets/Kav_widget/Kav_tab_sy_on.png';
import tabWd from '../../assets/Kav_widget/Kav_tab_wd.png';
import tabWdOn from '../../assets/Kav_widget/Kav_tab_wd_on.png';
import tabZx from '../../assets/Kav_widget/Kav_tab_zx.png';
import tabZxOn from '../../assets/Kav_widget/Kav_tab_zx_on.png';

export const startPictures = { downIcon, closeIcon };

/** Tab icons, plain and selected. */
export const tabIcons = {
  sy: [tabSy, tabSyOn],
  pdd: [tabPdd, tabPddOn],
  zx: [tabZx, tabZxOn],
  sq: [tabSq, tabSqOn],
  wd: [tabWd, tabWdOn],
} as const;
