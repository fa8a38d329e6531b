/*
 * Runs rich-text markup through `createRichText` and compares the resulting strings, covering
 * which markup is dropped, which picture addresses move to the image server and what `sr` adds to
 * a page. The cases build a happy-dom window of their own through `richText`, except those of
 * `uploadPicture`, which works on plain strings. The expected markup depends on `loadPurifier`
 * having resolved first: until then `clean` returns the text escaped, so tags would come back as
 * visible text.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createRichText, uploadPicture } from './markup.ts';

const CDN = 'http://img.test/';

function richText() {
  // A new window per call keeps body content, and the `nodeName` getter that `bindPurifier` may
  // replace on the window's `Node.prototype`, from carrying over between cases.
  const win = new Window({ url: 'http://service.test/Kav_Bulletin_content' });
  return { win, rich: createRichText(win as unknown as globalThis.Window, CDN, 'img.test') };
}

describe('picture', () => {
  it.each([
    [
      'a relative upload path',
      '<p><img src="/uploadimg/2019/a.jpg"></p>',
      '<p><img src="http://img.test//uploadimg/2019/a.jpg"></p>',
    ],
    [
      'an upload path without a leading slash',
      '<img src="uploadimg/a.jpg">',
      '<img src="http://img.test//uploadimg/a.jpg">',
    ],
    [
      'an upload address on the image server',
      '<img src="http://img.test/uploadimg/a.jpg">',
      '<img src="http://img.test//uploadimg/a.jpg">',
    ],
    [
      'a picture outside the upload folder',
      '<img src="http://x.cn/uploadimg/a.jpg">',
      '<img src="http://x.cn/uploadimg/a.jpg">',
    ],
    ['another path of the image server', '<img src="/goods/a.jpg">', '<img src="/goods/a.jpg">'],
    ['a text without pictures', '<p>文章<b>正文</b> &amp; 说明</p>', '<p>文章<b>正文</b> &amp; 说明</p>'],
  ])('%s', (_, text, expected) => {
    expect(richText().rich.picture(text)).toBe(expected);
  });

  // Only the unsafe part goes: a javascript: link loses its `href` but stays an `<a>` with its
  // text. The case with several nodes needs more than one pass, since `clean` returns only after a
  // pass that removed nothing.
  it.each([
    ['a script', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    [
      'event attributes',
      '<img src="/uploadimg/a.jpg" onerror="steal()"><b onclick="x()">t</b>',
      '<img src="http://img.test//uploadimg/a.jpg"><b>t</b>',
    ],
    [
      'a javascript: address',
      '<a href="javascript:alert(1)">l</a><a href="http://x.cn/">ok</a>',
      '<a>l</a><a href="http://x.cn/">ok</a>',
    ],
    ['a frame', '<p>x</p><iframe src="http://evil.test"></iframe>', '<p>x</p>'],
    [
      'several unsafe nodes one after another',
      '<p><script>1</script><img src=x onerror=y><script>2</script><iframe></iframe><i onmouseover=z>i</i></p>',
      '<p><img src="x"><i>i</i></p>',
    ],
  ])('drops %s but keeps the markup around it', (_, text, expected) => {
    expect(richText().rich.picture(text)).toBe(expected);
  });

  it('drops a script inside svg', () => {
    // Checks only that the script and its text are gone, so the case does not depend on how the
    // emptied svg is serialized.
    expect(richText().rich.picture('<p><svg><script>alert(1)</script></svg></p>')).not.toMatch(
      /script|alert/,
    );
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('an %s text gives the empty text', (_, text) => {
    expect(richText().rich.picture(text)).toBe('');
  });
});

describe('what may reach the page around a rich text', () => {
  // Each case: the markup, what the service's text keeps, what a user's text keeps.
  it.each([
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>', '<p>正文</p>'],
    ['a style sheet inside svg', '<svg><style>*{opacity:0}</style></svg>', '<svg></svg>', '<svg></svg>'],
    [
      'a linked sheet, a meta refresh and a base',
      '<link rel="stylesheet" href="http://evil.test/a.css"><meta http-equiv="refresh" content="0;url=http://evil.test"><base href="http://evil.test/"><p>x</p>',
      '<p>x</p>',
      '<p>x</p>',
    ],
    [
      'a form with its fields',
      '<form action="http://evil.test"><input name="pwd"><textarea>t</textarea><select><option>o</option></select><button>领取</button></form>',
      'to领取',
      'to领取',
    ],
    [
      'a fixed box with inline style',
      '<div style="position:fixed;inset:0;z-index:9999">点此领取红包</div>',
      '<div style="position:fixed;inset:0;z-index:9999">点此领取红包</div>',
      '<div>点此领取红包</div>',
    ],
    [
      'styled words',
      '<p><span style="color:red">红</span>字</p>',
      '<p><span style="color:red">红</span>字</p>',
      '<p><span>红</span>字</p>',
    ],
  ])('%s', (_, markup, service, user) => {
    // In the form case the tags go but their text stays: "t" from the textarea, "o" from the
    // option and the button's label join into one run. A style sheet's text is dropped along with
    // its tag.
    const { rich } = richText();
    expect(rich.picture(markup)).toBe(service);
    // `sanitized` can share the expected value with `picture` because none of these cases holds an
    // upload picture to rewrite.
    expect(rich.sanitized(markup)).toBe(service);
    expect(rich.picture(markup, 'user')).toBe(user);
  });
});

describe('sanitized', () => {
  it('drops what would run and leaves every picture where the service put it', () => {
    const { rich } = richText();
    expect(
      rich.sanitized(
        '<p onclick="x()">正文<script>y()</script></p><img src="/uploadimg/a.jpg" onerror="z()">',
      ),
    ).toBe('<p>正文</p><img src="/uploadimg/a.jpg">');
  });
});

describe('sr', () => {
  it('appends each rewritten picture to every target and returns the tags', () => {
    const { win, rich } = richText();
    win.document.body.innerHTML = '<div class="pics"></div><div class="pics"><span>x</span></div>';
    // The whole answer is passed, and `richSource` takes its `content`. The selector matches two
    // boxes, so each gets clones; appending the same node twice would move it out of the first
    // box.
    const tags = rich.sr(
      {
        state: '1',
        content: '<p>公告<img src="/uploadimg/a.jpg" onload="x()"><img src="https://b.com/b.png"></p>',
      },
      '.pics',
    );
    expect(tags).toEqual(['<img src="http://img.test//uploadimg/a.jpg">', '<img src="https://b.com/b.png">']);
    const boxes = win.document.querySelectorAll('.pics');
    expect(boxes[0].innerHTML).toBe(tags.join(''));
    expect(boxes[1].innerHTML).toBe(`<span>x</span>${tags.join('')}`);
  });

  it('a text without pictures changes nothing', () => {
    const { win, rich } = richText();
    win.document.body.innerHTML = '<div id="t">old</div>';
    // Passes an element instead of a selector, the other form of target that `sr` accepts.
    expect(rich.sr('<p>纯文本</p>', win.document.getElementById('t') as unknown as Element)).toEqual([]);
    expect(win.document.body.innerHTML).toBe('<div id="t">old</div>');
  });
});

describe('uploadPicture', () => {
  // "../uploadimg/a.jpg" loses everything before the folder, and "//img.test/..." counts as
  // absolute although it has no scheme. The data: address is refused for its scheme, and
  // "/myuploadimg/" because the folder name must start the path or follow a slash.
  it.each([
    ['../uploadimg/a.jpg', 'http://img.test//uploadimg/a.jpg'],
    ['//img.test/uploadimg/a.jpg', 'http://img.test//uploadimg/a.jpg'],
    ['data:image/png;base64,uploadimg/x', null],
    ['/myuploadimg/a.jpg', null],
  ])('%s gives %s', (src, expected) => {
    expect(uploadPicture(src, CDN, 'img.test')).toBe(expected);
  });
});
