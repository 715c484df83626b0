/*
 * Pins the label, icon and colour name a record shows for its codes. Pay types pass through the
 * order list decoder first, so decoding and lookup are tested together, while colour codes go
 * straight to colourName.
 */
import { describe, expect, it } from 'vitest';
import { orderRecordList } from '../net/orders';
import { colourName, payMethodLook } from './recordFormat';

// the pay type as a record of the list carries it
const payTypeOf = (sent: unknown) => orderRecordList.decode([{ payType: sent }])[0].payType;

describe('payMethodLook', () => {
  it.each([
    ['13', '钱包支付', 'weixin_wugan'],
    ['07', '储值支付', 'weixin_wugan'],
    ['00', '现金支付', 'qianbao_wugan'],
    ['01', '微信支付', 'weixin_wugan'],
    ['02', '支付宝支付', 'ic_zfb'],
    ['04', 'ETC支付', 'weixin_wugan'],
    [null, '微信', 'weixin_wugan'],
    [undefined, '微信', 'weixin_wugan'],
  ])('"%s" is %s with the icon %s', (code, label, icon) => {
    expect(payMethodLook(payTypeOf(code))).toEqual({ label, icon: `assets/img/${icon}.png` });
  });

  // 'toString' exists on every plain object by inheritance; only the own-key check in
  // payMethodLook keeps it from passing as a pay method.
  it.each(['99', '', 13, 'toString'])('%j shows no label and no icon', (code) => {
    expect(payMethodLook(payTypeOf(code))).toEqual({ label: '', icon: null });
  });
});

describe('colourName', () => {
  it.each([
    ['1', '(蓝)'],
    ['6', '(黄绿)'],
    ['9', ''],
    [1, ''],
  ])('colour %j is named %j', (code, name) => expect(colourName(code)).toBe(name));
});
