/*
 * Checks how service addresses are resolved and then turned into the `config` object. The cases
 * pass `undefined` for the window, so defaults come from the build's mode and variables, and an
 * explicit option takes precedence over both.
 */
import { describe, expect, it } from 'vitest';
import type { ActionName } from '../../api/actions.ts';
import { createConfig, resolveAddresses } from './config.ts';

describe('config', () => {
  it('keeps its members in their documented order', () => {
    // `Object.keys` lists these names in insertion order, so moving a member within the literal
    // that `createConfig` returns fails here.
    expect(Object.keys(createConfig(resolveAddresses(undefined)))).toEqual([
      'AndroidVersion',
      'IOSVersion',
      'DownLoadFileToUpdate',
      'inSavePath',
      'inIosSavePath',
      'ServerUrl',
      'ToolsUrl',
      'defUserImg',
      'errorImg',
      'defPersonImg',
      'lazyloadImg',
      'transparentImg',
      'customerDefault',
      'IsPush',
      'imageCDN',
      'NoWifiPlay',
      'NoWifiPhoto',
      'GetUrl',
      'GetToolsUrl',
    ]);
  });

  it('points at the stand-in service by default in tests', () => {
    const config = createConfig(resolveAddresses(undefined));
    expect(config.ServerUrl).toBe('http://service.test/app/');
    expect(config.imageCDN).toBe('http://service.test/img/');
  });

  it.each([
    ['Common/IndexCoupon', 'https://api.example.cn/app/Common/IndexCoupon'],
    ['common/YinDao', 'https://api.example.cn/app/common/YinDao'],
    ['AppTools/UploadImgae', 'https://api.example.cn/app/AppTools/UploadImgae'],
  ])('GetUrl(%s) keeps the action as written', (action, address) => {
    // The base lacks its closing slash on purpose: `resolveAddresses` must add it before the
    // action is appended.
    const config = createConfig(resolveAddresses(undefined, { serviceBase: 'https://api.example.cn/app' }));
    expect(config.GetUrl(action as ActionName)).toBe(address);
    expect(config.GetToolsUrl(action)).toBe(address.replace('/app/', '/app/Tools/'));
  });

  it('takes the image server and its domain from the options', () => {
    const addresses = resolveAddresses(undefined, { imageCDN: 'https://img.example.cn' });
    // With no `imageDomain` given, the domain is cut from the image base: scheme and closing slash
    // go, `img.example.cn` stays.
    expect(addresses).toMatchObject({ imageCDN: 'https://img.example.cn/', imageDomain: 'img.example.cn' });
    expect(resolveAddresses(undefined, { imageDomain: 'cdn.example.cn' }).imageDomain).toBe('cdn.example.cn');
  });
});
