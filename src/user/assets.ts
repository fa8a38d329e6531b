/** Pictures of the operator upgrade, the messages and the news feed. */

import eye from '../assets/Kav_widget/Kav_eye.svg';
import closeIcon from '../assets/Kav_widget/Kav_gb.png';
import popup from '../assets/Kav_widget/Kav_upgrade_alt.svg';
import apply from '../assets/Kav_widget/Kav_upgrade_apply.svg';
import banner from '../assets/Kav_widget/Kav_upgrade_banner.svg';
import background from '../assets/Kav_widget/Kav_upgrade_bg.svg';
import goUpgrade from '../assets/Kav_widget/Kav_upgrade_go.svg';
import title from '../assets/Kav_widget/Kav_upgrade_title.svg';
import videoPoster from '../assets/Kav_widget/Kav_video_poster.svg';

/**
 * Shorthand keys: each is the import's local name, so renaming an import also renames the key its
 * users read. Some differ from their files: `popup` is Kav_upgrade_alt.svg and `closeIcon` is
 * Kav_gb.png.
 */
export const upgradePictures = { background, title, banner, apply, popup, goUpgrade, closeIcon };

export const newsPictures = { eye, videoPoster };
