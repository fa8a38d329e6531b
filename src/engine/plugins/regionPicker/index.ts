import type { PageHandle, PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, closeWatcher, type Owner, ownerOf } from '../support.ts';
import type { RegionPickerApi, RegionPickerOptions, RegionPickerReport } from './api.ts';

export type { RegionPickerApi, RegionPickerOptions, RegionPickerReport } from './api.ts';

/** province -> city -> districts */
export type RegionData = Record<string, Record<string, string[]>>;

export const REGIONS: RegionData = {
  北京市: { 北京市: ['东城区', '西城区', '朝阳区', '海淀区'] },
  上海市: { 上海市: ['黄浦区', '徐汇区', '浦东新区'] },
  广东省: { 广州市: ['天河区', '越秀区', '番禺区'], 深圳市: ['福田区', '南山区', '宝安区'] },
  浙江省: { 杭州市: ['西湖区', '上城区', '滨江区'], 宁波市: ['海曙区', '鄞州区'] },
  广西壮族自治区: { 南宁市: ['青秀区', '兴宁区'], 桂林市: ['秀峰区', '象山区'] },
};

export interface RegionPickerView {
  kind: 'regionPicker';
  owner: Owner;
  options: RegionPickerOptions;
}

export interface RegionPickerControl {
  readonly regions: RegionData;
  view(): RegionPickerView | null;
  views(): RegionPickerView[];
  /** The user settles on a region of the data (others throw). */
  pick(province: string, city: string, district: string): void;
  cancel(): void;
  readonly calls: readonly CallRecord[];
}

export const regionPicker: PluginModule<RegionPickerApi, RegionPickerControl> = {
  name: 'regionPicker',
  create(env) {
    const log = new CallLog(env);
    let open: { view: RegionPickerView; page: PageHandle; callback: (r: RegionPickerReport) => void } | null =
      null;
    function close(): void {
      if (!open) return;
      open = null;
      env.changed();
    }
    const watch = closeWatcher((pageId) => {
      if (open?.view.owner.pageId === pageId) close();
    });
    function finish(report: RegionPickerReport): void {
      const o = open;
      if (!o) throw new Error('the region picker is not open');
      close();
      o.page.later(() => o.callback(report), 0);
    }

    const control: RegionPickerControl = {
      regions: REGIONS,
      view: () => (open ? structuredClone(open.view) : null),
      views: () => (open ? [structuredClone(open.view)] : []),
      pick(province, city, district) {
        if (!REGIONS[province]?.[city]?.includes(district)) {
          throw new Error(`the region data has no ${province} ${city} ${district}`);
        }
        finish({ eventType: 'select', province, city, district });
      },
      cancel: () => finish({ eventType: 'cancel' }),
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        watch(page);
        return {
          open(options, callback) {
            log.add(page, 'open', options);
            open = {
              page,
              callback,
              view: { kind: 'regionPicker', owner: ownerOf(page), options: structuredClone(options ?? {}) },
            };
            env.changed();
          },
        };
      },
    };
  },
};
