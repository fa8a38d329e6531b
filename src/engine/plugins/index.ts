/**
 * The native plug-in stand-ins: the list the engine installs, their names, and helpers for the
 * hosts (every drawn view at once) and the simulator panel (other apps installed or not).
 */

import { albumPicker } from './albumPicker/index.ts';
import { alipay } from './alipay/index.ts';
import { analytics } from './analytics/index.ts';
import { canvas } from './canvas/index.ts';
import { clipboard } from './clipboard/index.ts';
import { contactPicker } from './contactPicker/index.ts';
import type { PluginModule } from './contract.ts';
import { dialogBox } from './dialogBox/index.ts';
import { downloadManager } from './downloadManager/index.ts';
import { marketplace } from './marketplace/index.ts';
import { multiShare } from './multiShare/index.ts';
import { nativeSwitch } from './nativeSwitch/index.ts';
import { photoViewer } from './photoViewer/index.ts';
import { pictureSaver } from './pictureSaver/index.ts';
import { push } from './push/index.ts';
import { qq } from './qq/index.ts';
import { regionPicker } from './regionPicker/index.ts';
import type { PluginControlMap, PluginMap, PluginName } from './registry.ts';
import { ringChart } from './ringChart/index.ts';
import { scanner } from './scanner/index.ts';
import { tabStrip } from './tabStrip/index.ts';
import { textInput } from './textInput/index.ts';
import { wechat } from './wechat/index.ts';
import { weibo } from './weibo/index.ts';

export type { OutboundRecord, PageHandle, PluginEnv, PluginInstance, PluginModule } from './contract.ts';
export type { PluginControlMap, PluginMap, PluginName } from './registry.ts';

/** Each module under its key; the types make sure name, interface and control agree. */
export const pluginModules: { [K in PluginName]: PluginModule<PluginMap[K], PluginControlMap[K]> } = {
  clipboard,
  tabStrip,
  photoViewer,
  dialogBox,
  analytics,
  push,
  wechat,
  multiShare,
  pictureSaver,
  albumPicker,
  scanner,
  nativeSwitch,
  textInput,
  contactPicker,
  regionPicker,
  qq,
  weibo,
  alipay,
  marketplace,
  downloadManager,
  canvas,
  // the operator upgrade's conditions
  ringChart,
};

export const pluginNames = Object.keys(pluginModules) as PluginName[];

// biome-ignore lint/suspicious/noExplicitAny: a list of modules of different interfaces
export const allPlugins: PluginModule<any, any>[] = Object.values(pluginModules);

// ---- drawn views

import type { AlbumPickerView } from './albumPicker/index.ts';
import type { ContactPickerView } from './contactPicker/index.ts';
import type { ActionMenuView } from './dialogBox/index.ts';
import type { NativeSwitchView } from './nativeSwitch/index.ts';
import type { PhotoViewerView } from './photoViewer/index.ts';
import type { RegionPickerView } from './regionPicker/index.ts';
import type { RingChartView } from './ringChart/index.ts';
import type { ScannerView } from './scanner/index.ts';
import type { TabStripView } from './tabStrip/index.ts';
import type { TextInputView } from './textInput/index.ts';

/** Every kind of native view a host draws over the pages; `kind` tells them apart. */
export type DrawnView =
  | TabStripView
  | PhotoViewerView
  | ActionMenuView
  | NativeSwitchView
  | TextInputView
  | ScannerView
  | AlbumPickerView
  | ContactPickerView
  | RegionPickerView
  | RingChartView;

/** The plug-ins that draw views; each control has `views()`. */
export const drawnPlugins = [
  'tabStrip',
  'nativeSwitch',
  'ringChart',
  'textInput',
  'photoViewer',
  'dialogBox',
  'albumPicker',
  'contactPicker',
  'regionPicker',
  'scanner',
] as const satisfies readonly PluginName[];

type ControlOf = <K extends PluginName>(name: K) => PluginControlMap[K];

/**
 * Every drawn view of the run, bottom to top: views on frames first (strips, switches, inputs),
 * then the full-screen ones (viewer, menu, pickers, scanner). Hosts redraw from this on `changed()`.
 */
export function drawnViews(control: ControlOf): DrawnView[] {
  return drawnPlugins.flatMap((name) => control(name).views() as DrawnView[]);
}

// ---- other apps on the phone

export type OtherApp = 'wechat' | 'qq' | 'weibo' | 'alipay' | 'marketplace';

/** Put an app on the phone or take it off: its SDK and the multi-picture share both see it. */
export function setAppInstalled(control: ControlOf, app: OtherApp, installed: boolean): void {
  control(app).installed = installed;
  if (app === 'wechat' || app === 'qq' || app === 'weibo') control('multiShare').installed[app] = installed;
}
