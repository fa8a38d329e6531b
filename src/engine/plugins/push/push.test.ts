/*
 * Drives the push plugin from both sides: a root page uses the api, while the control delivers
 * messages, taps notices and releases held ids. Time moves only through the harness clock, so each
 * test advances or flushes it before looking at what a callback received. The system type chosen
 * in `setup` selects between the Android and iOS behaviour.
 */
import { describe, expect, it } from 'vitest';
import type { SystemType } from '../../core/types.ts';
import { harness } from '../testing.ts';
import type { PushMessage } from './api.ts';
import { PUSH_NOTICE_PARAM, push } from './index.ts';

/**
 * The extra is an object here, so the tests can tell whether it arrives unchanged or as JSON text.
 */
const notice: PushMessage = { id: 'm1', title: '收益到账', content: '您有一笔收益', extra: { type: '1' } };

function setup(systemType: SystemType = 'android') {
  const h = harness(push, { device: { systemType } });
  const root = h.open({ winName: 'root' });
  return { h, root };
}

describe('push registration id', () => {
  it('answers after the set delay', () => {
    const { h, root } = setup();
    h.control.registrationDelayMs = 2000;
    const ids: string[] = [];
    root.api.getRegistrationId((r) => ids.push(r.id));
    // One ms short of the delay nothing may have come; the next ms completes it.
    h.clock.advance(1999);
    expect(ids).toEqual([]);
    h.clock.advance(1);
    expect(ids).toEqual([h.control.registrationId]);
  });

  it('can be held until the control releases it', () => {
    const { h, root } = setup();
    h.control.holdRegistration = true;
    const ids: string[] = [];
    root.api.getRegistrationId((r) => ids.push(r.id));
    h.clock.advance(60_000);
    expect(ids).toEqual([]);
    // Changed while the request is held, which proves that the id is read at answer time and not
    // when the page asked.
    h.control.registrationId = 'late-id';
    h.control.releaseRegistration();
    // Release alone does not answer; the usual delay still has to pass.
    h.clock.advance(h.control.registrationDelayMs);
    expect(ids).toEqual(['late-id']);
  });
});

describe('push messages', () => {
  // Only iOS in the background is deaf. The third column is both the return value of `deliver` and
  // whether the listener gets the message.
  it.each([
    ['android', true, true],
    ['android', false, true],
    ['ios', true, true],
    ['ios', false, false],
  ] as const)('%s, foreground %s: heard %s', (system, foreground, heard) => {
    const { h, root } = setup(system);
    const got: PushMessage[] = [];
    root.api.setListener((m) => got.push(m));
    h.instance.lifecycle?.(foreground ? 'resume' : 'pause');
    expect(h.control.deliver(notice)).toBe(heard);
    h.clock.flush();
    expect(got).toEqual(heard ? [notice] : []);
  });

  it('a stopped client delivers nothing until resumed', () => {
    const { h, root } = setup();
    const got: string[] = [];
    root.api.setListener((m) => got.push(m.id));
    root.api.stopPush();
    h.control.deliver(notice);
    root.api.resumePush();
    // The new id shows which message came through: m1, sent while stopped, is lost and does not
    // turn up after the resume.
    h.control.deliver({ ...notice, id: 'm2' });
    h.clock.flush();
    expect(got).toEqual(['m2']);
  });

  it('on Android the extra may arrive as JSON text', () => {
    const { h, root } = setup('android');
    const got: PushMessage[] = [];
    root.api.setListener((m) => got.push(m));
    h.control.deliver(notice, { extraAsText: true });
    h.clock.flush();
    expect(got[0].extra).toBe('{"type":"1"}');
  });

  // iOS hands over the message itself as the event's value, whereas Android puts it under a key of
  // the app parameters with its extra turned into text.
  it.each([
    ['ios', { event: 'noticeclicked', value: notice, type: 0 }],
    [
      'android',
      { event: 'appintent', appParam: { [PUSH_NOTICE_PARAM]: { ...notice, extra: '{"type":"1"}' } } },
    ],
  ] as const)('a tapped notice on %s becomes the engine event the pages expect', (system, tap) => {
    expect(setup(system).h.control.noticeTap(notice)).toEqual(tap);
  });
});

it('records badge, alias, tags, stop, resume and clearing as calls that left the app', () => {
  const { h, root } = setup();
  root.api.init();
  // Zero is a real badge value, distinct from the initial null that means none was set.
  root.api.setBadge({ badge: 0 });
  root.api.bindAliasAndTags({ alias: 'a1b2c3d4e5f6', tags: ['tag1', 'tag2'] });
  root.api.clearNotification();
  root.api.stopPush();
  const stopped: boolean[] = [];
  // Asked after `stopPush`, so the answer is true. The question itself must be absent from the
  // records below, since it only reads state.
  root.api.isPushStopped((r) => stopped.push(r.isStopped));
  h.clock.flush();
  expect(stopped).toEqual([true]);
  expect(h.control.state).toMatchObject({
    badge: 0,
    alias: 'a1b2c3d4e5f6',
    tags: ['tag1', 'tag2'],
    cleared: 1,
  });
  expect(h.records.map((r) => r.call)).toEqual([
    'init',
    'setBadge',
    'bindAliasAndTags',
    'clearNotification',
    'stopPush',
  ]);
});
