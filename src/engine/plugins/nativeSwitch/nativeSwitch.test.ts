/*
 * Exercises the switch plug-in through one page holding two switches, with flips made by the
 * control and calls made by the page. The harness clock separates asking from answering, which
 * lets the cases check when an answer is fixed and in which order answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import type { NativeSwitchOptions } from './api.ts';
import { nativeSwitch } from './index.ts';

const look = (id: string, state: boolean): NativeSwitchOptions => ({
  id,
  rect: { x: 307, y: 87, w: 50, h: 25 },
  fixed: true,
  cornerRadius: 12,
  onColor: '#ff4056',
  offColor: '#aeaeae',
  thumb: { color: '#fff', size: 22, cornerRadius: 11 },
  state,
});

/**
 * Opens one switch on and one off, both writing to the same `changes` list, so the list shows
 * which switch reported and in what order.
 */
function setup() {
  const h = harness(nativeSwitch);
  const { api, page } = h.open({ winName: 'Kav_notice' });
  const changes: string[] = [];
  api.open(look('state_zong', true), (r) => changes.push(`${r.id}=${r.state}`));
  api.open(look('state_two', false), (r) => changes.push(`${r.id}=${r.state}`));
  return { h, api, page, changes };
}

describe('native switch', () => {
  it('reports the user’s flips, but not the page’s own setState', () => {
    const { h, api, changes } = setup();
    h.control.toggle({ id: 'state_zong' });
    api.setState({ id: 'state_two', state: true });
    // Runs the pending callbacks; a report caused by `setState` would also show up in `changes`
    // after this.
    h.clock.flush();
    expect(changes).toEqual(['state_zong=false']);
    expect(h.control.views().map((v) => [v.id, v.state, v.onColor, v.thumb.size])).toEqual([
      ['state_zong', false, '#ff4056', 22],
      ['state_two', true, '#ff4056', 22],
    ]);
  });

  it('answers getState later with the position at the time of asking', () => {
    const { h, api } = setup();
    const got: string[] = [];
    api.getState({ id: 'state_two' }, (r) => got.push(`${r.id}=${r.state}`));
    // Moves the switch between question and answer: the answer must still say false, the position
    // when asked.
    api.setState({ id: 'state_two', state: true });
    expect(got).toEqual([]);
    h.clock.flush();
    expect(got).toEqual(['state_two=false']);
  });

  it('answers held questions in the order the control chooses', () => {
    const { h, api } = setup();
    h.control.holdGetState = true;
    const got: string[] = [];
    api.getState({ id: 'state_zong' }, (r) => got.push(r.id));
    api.getState({ id: 'state_two' }, (r) => got.push(r.id));
    // However much time passes, held questions stay unanswered, since no timer is set until they
    // are released.
    h.clock.advance(10_000);
    expect(got).toEqual([]);
    expect(h.control.pendingGetState().map((p) => p.id)).toEqual(['state_zong', 'state_two']);
    // The numbers are positions in the pending list, so [1, 0] answers `state_two` first.
    h.control.releaseGetState([1, 0]);
    h.clock.flush();
    expect(got).toEqual(['state_two', 'state_zong']);
  });

  it('goes away with its page', () => {
    const { h, page } = setup();
    page.close();
    expect(h.control.views()).toEqual([]);
  });
});
