/** The home feed's shortcut tiles, as addresses the pages can load in every host. */

import tiles99 from '../assets/Kav_widget/Kav_index_99.png';
import tilesJu from '../assets/Kav_widget/Kav_index_ju.png';
import tilesMao from '../assets/Kav_widget/Kav_index_mao.png';
import tilesTao from '../assets/Kav_widget/Kav_index_tao.png';
import tilesTejia from '../assets/Kav_widget/Kav_index_tejia.png';

export const tiles = {
  tejia: tilesTejia,
  nine: tiles99,
  tao: tilesTao,
  ju: tilesJu,
  mao: tilesMao,
};
