/*
 * Gives one phone preset for each system and turns a preset into the `DeviceFacts` of the engine's
 * host. The app version and device id are not part of a preset, so the caller brings them to
 * `deviceFacts`. The list of other apps is plain data that neither of these reads.
 */
import type { DeviceFacts } from '../engine/core/host.ts';
import type { SystemType } from '../engine/core/types.ts';

export interface DevicePreset {
  label: string;
  systemType: SystemType;
  width: number;
  height: number;
  insets: { top: number; bottom: number };
}

/** A common phone of each system. */
export const devices: Record<SystemType, DevicePreset> = {
  android: {
    label: 'Android 360×780',
    systemType: 'android',
    width: 360,
    height: 780,
    insets: { top: 24, bottom: 0 },
  },
  ios: {
    label: 'iPhone 390×844',
    systemType: 'ios',
    width: 390,
    height: 844,
    insets: { top: 47, bottom: 34 },
  },
};

/**
 * `height` and `screenHeight` both get the preset's height, 780 for Android. The insets are
 * copied, so changing the returned facts leaves the shared preset as it was.
 */
export function deviceFacts(preset: DevicePreset, appVersion: string, deviceId: string): DeviceFacts {
  return {
    systemType: preset.systemType,
    appVersion,
    deviceId,
    width: preset.width,
    height: preset.height,
    screenHeight: preset.height,
    insets: { ...preset.insets },
  };
}

/** Other apps the panel can install, by iOS URL scheme and Android package. */
export const otherApps = [
  { label: 'Taobao', scheme: 'taobao', pkg: 'com.taobao.taobao', plugin: 'marketplace' },
  { label: 'Pinduoduo', scheme: 'pinduoduo', pkg: 'com.xunmeng.pinduoduo' },
  { label: 'Alipay', scheme: 'alipay', pkg: 'com.eg.android.AlipayGphone', plugin: 'alipay' },
  { label: 'WeChat', scheme: 'weixin', pkg: 'com.tencent.mm', plugin: 'wechat' },
  { label: 'QQ', scheme: 'mqq', pkg: 'com.tencent.mobileqq', plugin: 'qq' },
  { label: 'Weibo', scheme: 'sinaweibo', pkg: 'com.sina.weibo', plugin: 'weibo' },
] as const;
