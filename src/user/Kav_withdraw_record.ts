/** 提现记录: the header over the record list `Kav_withdraw_record_content`, which fills the window from 43 px below it. */

import { createRuntime } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { baseStyle } from './look.ts';

export const RECORD_FRAME = 'Kav_withdraw_record_content';
/** The list stands this far (px) below the header. */
const BELOW_HEADER = 43;

export const Kav_withdraw_record = definePage({
  name: 'Kav_withdraw_record',
  markup: windowHeader({ title: '提现记录' }),
  style: `${baseStyle}${windowHeaderStyle}`,
  ready(ctx) {
    createRuntime(ctx);
    const header = startHeader(ctx);
    ctx.engine.openFrame({
      name: RECORD_FRAME,
      url: RECORD_FRAME,
      rect: { x: 0, y: header.height + BELOW_HEADER, w: 'auto', h: 'auto' },
      bounces: true,
      bgColor: 'rgba(0,0,0,0)',
      pageParam: { name: RECORD_FRAME },
    });
  },
});
