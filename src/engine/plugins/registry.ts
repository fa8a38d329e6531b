/**
 * Every native plug-in by the name pages require it under. Each entry's interface lives in the
 * plug-in's own folder (`api.ts`); its control surface, for the simulator panel and the tests,
 * in the folder's `index.ts`.
 */

import type { AlbumPickerApi } from './albumPicker/api.ts';
import type { AlbumPickerControl } from './albumPicker/index.ts';
import type { AlipayApi } from './alipay/api.ts';
import type { AlipayControl } from './alipay/index.ts';
import type { AnalyticsApi } from './analytics/api.ts';
import type { AnalyticsControl } from './analytics/index.ts';
import type { CanvasApi } from './canvas/api.ts';
import type { CanvasControl } from './canvas/index.ts';
import type { ClipboardApi } from './clipboard/api.ts';
import type { ClipboardControl } from './clipboard/index.ts';
import type { ContactPickerApi } from './contactPicker/api.ts';
import type { ContactPickerControl } from './contactPicker/index.ts';
import type { DialogBoxApi } from './dialogBox/api.ts';
import type { DialogBoxControl } from './dialogBox/index.ts';
import type { DownloadManagerApi } from './downloadManager/api.ts';
import type { DownloadManagerControl } from './downloadManager/index.ts';
import type { MarketplaceApi } from './marketplace/api.ts';
import type { MarketplaceControl } from './marketplace/index.ts';
import type { MultiShareApi } from './multiShare/api.ts';
import type { MultiShareControl } from './multiShare/index.ts';
import type { NativeSwitchApi } from './nativeSwitch/api.ts';
import type { NativeSwitchControl } from './nativeSwitch/index.ts';
import type { PhotoViewerApi } from './photoViewer/api.ts';
import type { PhotoViewerControl } from './photoViewer/index.ts';
import type { PictureSaverApi } from './pictureSaver/api.ts';
import type { PictureSaverControl } from './pictureSaver/index.ts';
import type { PushApi } from './push/api.ts';
import type { PushControl } from './push/index.ts';
import type { QQApi } from './qq/api.ts';
import type { QQControl } from './qq/index.ts';
import type { RegionPickerApi } from './regionPicker/api.ts';
import type { RegionPickerControl } from './regionPicker/index.ts';
import type { RingChartApi } from './ringChart/api.ts';
import type { RingChartControl } from './ringChart/index.ts';
import type { ScannerApi } from './scanner/api.ts';
import type { ScannerControl } from './scanner/index.ts';
import type { TabStripApi } from './tabStrip/api.ts';
import type { TabStripControl } from './tabStrip/index.ts';
import type { TextInputApi } from './textInput/api.ts';
import type { TextInputControl } from './textInput/index.ts';
import type { WechatApi } from './wechat/api.ts';
import type { WechatControl } from './wechat/index.ts';
import type { WeiboApi } from './weibo/api.ts';
import type { WeiboControl } from './weibo/index.ts';

/**
 * Ties each plug-in name to the interface its pages call. The imports above are type-only, so this
 * map loads no plug-in code and creates nothing at run time; it only lets a name select the right
 * type. A new plug-in needs an entry here and in `PluginControlMap`, under the same key.
 */
export type PluginMap = {
  clipboard: ClipboardApi;
  tabStrip: TabStripApi;
  photoViewer: PhotoViewerApi;
  /** The dialog plug-in: the action menu. */
  dialogBox: DialogBoxApi;
  analytics: AnalyticsApi;
  push: PushApi;
  wechat: WechatApi;
  multiShare: MultiShareApi;
  pictureSaver: PictureSaverApi;
  albumPicker: AlbumPickerApi;
  /**
   * A page may forward resume and pause to it, and the plug-in also takes them from its own
   * `lifecycle` hook; both lead to the same paused flag.
   */
  scanner: ScannerApi;
  nativeSwitch: NativeSwitchApi;
  textInput: TextInputApi;
  contactPicker: ContactPickerApi;
  /**
   * Its callback gets a 'select' report with all three names, or a 'cancel' with none.
   */
  regionPicker: RegionPickerApi;
  /**
   * The key has to equal the module's `name`, and is also the name the QQ panel uses to find its
   * control.
   */
  qq: QQApi;
  weibo: WeiboApi;
  alipay: AlipayApi;
  marketplace: MarketplaceApi;
  downloadManager: DownloadManagerApi;
  /** Drawing surfaces for the share posters. */
  canvas: CanvasApi;
  /** Ring charts of a share, with a centre text. */
  ringChart: RingChartApi;
};

/**
 * Derived from `PluginMap`, so a name becomes valid by being added there; an entry in the control
 * map alone does not extend it.
 */
export type PluginName = keyof PluginMap;

/** The control surface of each plug-in, as `engine.plugin(name)` gives it. */
export type PluginControlMap = {
  /**
   * From here on the keys repeat those of `PluginMap`. The two maps are written out separately, so
   * renaming a plug-in means changing both.
   */
  clipboard: ClipboardControl;
  tabStrip: TabStripControl;
  photoViewer: PhotoViewerControl;
  dialogBox: DialogBoxControl;
  analytics: AnalyticsControl;
  push: PushControl;
  wechat: WechatControl;
  multiShare: MultiShareControl;
  pictureSaver: PictureSaverControl;
  albumPicker: AlbumPickerControl;
  /**
   * `scan` throws while the camera is paused, whereas `cancel` and `fail` are let through.
   */
  scanner: ScannerControl;
  nativeSwitch: NativeSwitchControl;
  textInput: TextInputControl;
  contactPicker: ContactPickerControl;
  /**
   * `pick` throws for a province, city and district that do not belong together in the data.
   */
  regionPicker: RegionPickerControl;
  /**
   * Outcomes for a login or share have to be set before the page makes the call, because the
   * result is decided at that moment.
   */
  qq: QQControl;
  weibo: WeiboControl;
  alipay: AlipayControl;
  marketplace: MarketplaceControl;
  downloadManager: DownloadManagerControl;
  canvas: CanvasControl;
  /**
   * Offers no action for a user, as a ring reports nothing back to its page; it only lists rings
   * or finds one. `find` throws unless exactly one ring matches.
   */
  ringChart: RingChartControl;
};
