/*
 * Checks the clipboard plugin by playing both sides: pages call its API, while the control acts as
 * the phone and the other apps. Answers and listener calls are queued on the harness clock, so
 * each test first makes its calls, then flushes or advances the clock, and only then looks at what
 * arrived. An assertion placed before the flush proves that nothing is answered synchronously.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import { type ClipboardControl, clipboard } from './index.ts';

/**
 * Two pages share one clipboard, which the tests of the app-wide listener need; the other tests
 * use only the first.
 */
function setup() {
  const h = harness(clipboard);
  const a = h.open({ winName: 'Kav_Enter', frameName: 'shouye' });
  const b = h.open({ winName: 'Kav_deatils' });
  return { h, a, b };
}

describe('clipboard reads', () => {
  it('answers after the calling routine, with the text as it is then', () => {
    const { h, a } = setup();
    h.control.copyInOtherApp('第一段文字');
    const answers: unknown[] = [];
    a.api.get((ret, err) => answers.push(ret ?? err));
    // Copied after the read was asked for but before it is answered, so the answer must hold this
    // newer text.
    h.control.copyInOtherApp('连衣裙夏季新款');
    expect(answers).toEqual([]);
    h.clock.flush();
    expect(answers).toEqual([{ value: '连衣裙夏季新款' }]);
  });

  // Each row gives a way to make reads fail and whether each of two successive reads should
  // succeed.
  it.each<[string, (c: ClipboardControl) => void, boolean[]]>([
    ['once', (c) => c.failNextRead('no access'), [false, true]],
    [
      'while set',
      (c) => {
        c.readFailure = 'no access';
      },
      [false, false],
    ],
  ])('fails %s with a readable error', (_label, arrange, okays) => {
    const { h, a } = setup();
    h.control.copyInOtherApp('abcdefg');
    arrange(h.control);
    const got: [unknown, unknown][] = [];
    // The failure is picked when get is called, not when it answers, so a one-time failure hits
    // the first of these two queued reads.
    a.api.get((ret, err) => got.push([ret, err]));
    a.api.get((ret, err) => got.push([ret, err]));
    h.clock.flush();
    expect(got.map(([ret]) => ret !== null)).toEqual(okays);
    expect(got[0]).toEqual([null, { code: 1, msg: 'no access' }]);
  });

  it('never answers a page that closed meanwhile', () => {
    const { h, a } = setup();
    let answered = false;
    a.api.get(() => {
      answered = true;
    });
    a.page.close();
    h.clock.flush();
    expect(answered).toBe(false);
  });
});

describe('clipboard writes', () => {
  // Each row gives the outcome, the expected answer and the text afterwards. In the "never" row
  // the text still lands although no answer comes.
  it.each([
    ['success', { status: true }, 'shared text'],
    ['fail', { status: false, msg: 'the clipboard refused the text' }, 'before'],
    ['never', undefined, 'shared text'],
  ] as const)('a write set to %s', (outcome, answer, textAfter) => {
    const { h, a } = setup();
    h.control.copyInOtherApp('before');
    h.control.nextWrite(outcome);
    const answers: unknown[] = [];
    a.api.set({ value: 'shared text' }, (ret) => answers.push(ret));
    // Well beyond the default delay of 0, so an empty list means no answer rather than a late one.
    h.clock.advance(1000);
    expect(answers).toEqual(answer ? [answer] : []);
    expect(h.control.text).toBe(textAfter);
    expect(h.records).toMatchObject([
      { plugin: 'clipboard', call: 'set', args: { value: 'shared text', outcome } },
    ]);
  });

  it('queued outcomes run out into the default', () => {
    const { h, a } = setup();
    // Only one outcome is queued; the second write falls back to the default, success.
    h.control.nextWrite('fail');
    const statuses: boolean[] = [];
    a.api.set({ value: 'x' }, (r) => statuses.push(r.status));
    a.api.set({ value: 'y' }, (r) => statuses.push(r.status));
    h.clock.flush();
    expect(statuses).toEqual([false, true]);
  });
});

describe('the app-wide change listener', () => {
  it('hears copies in other apps and the app’s own writes, later', () => {
    const { h, a, b } = setup();
    const heard: string[] = [];
    a.api.setListener((r) => heard.push(r.value));
    h.control.copyInOtherApp('外部文字');
    // Writing an empty text still counts as a change, so the listener hears "".
    b.api.set({ value: '' });
    expect(heard).toEqual([]);
    h.clock.flush();
    expect(heard).toEqual(['外部文字', '']);
  });

  it('is one for the whole app: a second page replaces it, any page removes it', () => {
    const { h, a, b } = setup();
    const heard: string[] = [];
    a.api.setListener((r) => heard.push(`a:${r.value}`));
    b.api.setListener((r) => heard.push(`b:${r.value}`));
    h.control.copyInOtherApp('one');
    h.clock.flush();
    // Removed by the page that did not set the current listener, to show that ownership plays no
    // part.
    a.api.removeListener();
    expect(h.control.listener).toBeNull();
    h.control.copyInOtherApp('two');
    h.clock.flush();
    expect(heard).toEqual(['b:one']);
  });

  it('goes away with the page that set it', () => {
    const { h, a } = setup();
    a.api.setListener(() => {});
    expect(h.control.listener).toMatchObject({ winName: 'Kav_Enter', frameName: 'shouye' });
    // No flush follows, as closing the page must clear the listener at once.
    a.page.close();
    expect(h.control.listener).toBeNull();
  });
});
