/** Pictures that pages of several subsystems show, as addresses the pages and native views can load. */

import offline from '../assets/Kav_widget/Kav_duanwang.gif';
import loadingMore from '../assets/Kav_widget/Kav_loading_more.gif';
import more from '../assets/Kav_widget/Kav_more.png';
import stripNarrow from '../assets/Kav_widget/Kav_nav_f.png';
import stripWide from '../assets/Kav_widget/Kav_nav_f2.png';
import scrollTop from '../assets/Kav_widget/Kav_scrolltop.png';
import search from '../assets/Kav_widget/Kav_search.png';
import message from '../assets/Kav_widget/Kav_xiaoxi.png';

export const pictures = {
  /** The loading picture of list lines, spinners and covers. */
  loadingMore,
  /** The back-to-top button. */
  scrollTop,
  /** The offline block and the offline page. */
  offline,
  /** Behind the selected strip item: names of more than two characters. */
  stripWide,
  /** Behind the selected strip item: names of two characters or fewer. */
  stripNarrow,
  search,
  message,
  /** The all-categories button. */
  more,
};
