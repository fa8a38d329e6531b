/** Pictures of the brand, material and recommendation screens, as addresses every host loads. */

import offline from '../../assets/Kav_widget/Kav_duanwang.gif';
import stripNarrow from '../../assets/Kav_widget/Kav_nav_f.png';
import stripWide from '../../assets/Kav_widget/Kav_nav_f2.png';
import scrollTop from '../../assets/Kav_widget/Kav_scrolltop.png';

/** Behind the selected strip item: titles of more than two characters get the wide one. */
export const stripPictures = { wide: stripWide, narrow: stripNarrow };

export const pictures = { offline, scrollTop };
