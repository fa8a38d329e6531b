/*
 * Opens a region picker for a page and lets the control play the user, who settles on a region or
 * cancels. The open picker lives in one `ViewSlot` per `create` call: `open` puts the page's
 * callback and options there, and `pick` or `cancel` answers it with a report. `pick` accepts only
 * a province, city and district that belong together in the data.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, type Owner, ownerOf, ViewSlot } from '../support.ts';
import type { RegionPickerApi, RegionPickerOptions, RegionPickerReport } from './api.ts';

export type { RegionPickerApi, RegionPickerOptions, RegionPickerReport } from './api.ts';

/** province -> city -> districts */
export type RegionData = Record<string, Record<string, string[]>>;

/**
 * A municipality such as 北京市 is listed as its own single city, so that each province has the three
 * levels `pick` looks up.
 */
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
    const picker = new ViewSlot<RegionPickerView, RegionPickerReport>(env, 'the region picker is not open');

    const control: RegionPickerControl = {
      regions: REGIONS,
      view: () => picker.view(),
      views: () => picker.views(),
      pick(province, city, district) {
        // The optional chaining makes an unknown province or city fail just like an unknown
        // district: 广东省 with 杭州市 throws, as that city is under 浙江省. The check comes before the
        // answer, so a wrong region does not reach the page.
        if (!REGIONS[province]?.[city]?.includes(district)) {
          throw new Error(`the region data has no ${province} ${city} ${district}`);
        }
        picker.answer({ eventType: 'select', province, city, district });
      },
      cancel: () => picker.answer({ eventType: 'cancel' }),
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        picker.watch(page);
        return {
          open(options, callback) {
            // The browser sheet counts these 'open' entries to tell one opening from the next, so
            // each opening has to be logged.
            log.add(page, 'open', options);
            // The options are cloned deeply because `selected` is a nested object the page could
            // change while the picker is open.
            picker.show(page, callback, {
              kind: 'regionPicker',
              owner: ownerOf(page),
              options: structuredClone(options ?? {}),
            });
          },
        };
      },
    };
  },
};
