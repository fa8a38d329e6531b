/*
 * Checks the text rules as pure string functions, with no page or runtime. The first table runs
 * markup through `postShareText`; the second carries the trim function itself as a column, so one
 * test body serves all three trims.
 */
import { describe, expect, it } from 'vitest';
import { commentMarkup, hotPostMarkup, materialMarkup, postShareText } from './texts.ts';

describe('the share text of a post', () => {
  // Eight paragraphs have seven breaks: the first five become line feeds, and the other two are
  // left for the final tag removal, which joins 6, 7 and 8 into "678".
  it.each([
    ['paragraphs become lines', '<p>一</p><p>二</p><p>三</p>', '一\n二\n三'],
    [
      'only the first five breaks become line feeds',
      `<p>${['1', '2', '3', '4', '5', '6', '7', '8'].join('</p><p>')}</p>`,
      '1\n2\n3\n4\n5\n678',
    ],
    ['spans go, their text stays', '<p><span style="color:red">【券】</span>好物</p>', '【券】好物'],
    ['line ends of the markup go', '<p>一\r\n</p><p>\n二</p>', '一\n二'],
    ['every other tag goes', '<h3>标题</h3><p>正文<br/><img src="a.png"></p>', '标题正文'],
    ['entities stay as written', '<p>A&amp;B&nbsp;C</p>', 'A&amp;B&nbsp;C'],
  ])('%s', (_, markup, shared) => {
    expect(postShareText(markup)).toBe(shared);
  });
});

describe('the feeds trim the editors markup', () => {
  it.each([
    [
      'a hot post drops its first paragraph tags, styles and headings',
      hotPostMarkup,
      '<p style="a:b">x</p><p><span style=\'c:d\'>y</span></p><h3 class="t">z</h3>',
      '<p>x<span>y</span></p>z',
    ],
    [
      'a material drops its first paragraph tags, first space and empty elements',
      materialMarkup,
      '<p> 每天 分享</p><p></p><div class="a">  </div><p>下载</p>',
      '每天 分享<p>下载</p>',
    ],
    [
      'a comment keeps what its spans hold',
      commentMarkup,
      '<p>复制：<span class="k">口令</span></p>',
      '<p>复制：口令</p>',
    ],
  ] as const)('%s', (_, trim, markup, shown) => {
    expect(trim(markup)).toBe(shown);
  });
});
