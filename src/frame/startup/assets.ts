/** Pictures of the start-up screens, as addresses the pages and the native views can load. */

import downIcon from '../../assets/Kav_widget/Kav_downIcon.png';
import offline from '../../assets/Kav_widget/Kav_duanwang.gif';
import closeIcon from '../../assets/Kav_widget/Kav_gb.png';
import more from '../../assets/Kav_widget/Kav_more.png';
import stripNarrow from '../../assets/Kav_widget/Kav_nav_f.png';
import stripWide from '../../assets/Kav_widget/Kav_nav_f2.png';
import search from '../../assets/Kav_widget/Kav_search.png';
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
import message from '../../assets/Kav_widget/Kav_xiaoxi.png';

export const pictures = {
  /** Behind the selected strip item: names of more than two characters. */
  stripWide,
  /** Behind the selected strip item: names of two characters or fewer. */
  stripNarrow,
  search,
  message,
  more,
  offline,
  downIcon,
  closeIcon,
};

/** Tab icons, plain and selected. */
export const tabIcons = {
  sy: [tabSy, tabSyOn],
  pdd: [tabPdd, tabPddOn],
  zx: [tabZx, tabZxOn],
  sq: [tabSq, tabSqOn],
  wd: [tabWd, tabWdOn],
} as const;
