/**
 * What the earnings, withdrawal and Alipay pages share: amounts as the service sends them (never a
 * message in their place), the masks of the holder's name and account, the loaders of figures that
 * test `state` first, and the user record for a page opened before the user tab stored one.
 */

import type { ArgsOf, ContentOf, GetAction } from '../../api/actions.ts';
import type { Received } from '../../api/received.ts';
import { type Runtime, succeeded } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { messageOf, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { type StoredUser, storedUser } from './account.ts';

/** What an amount shows when its answer failed or held no amount. */
export const NO_AMOUNT = '0.00';
/** "CompleteTime" of an order whose commission is not settled yet. */
export const UNSETTLED = '01/01/2000 00:00:00';

const AMOUNT = /^-?\d+(\.\d+)?$/;

/** An amount as the service sent it, no rounding; anything that is no amount shows "0.00". */
export function amountText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && AMOUNT.test(value.trim())) return value.trim();
  return NO_AMOUNT;
}

/** A count as the service sent it; anything that is no whole number shows "0". */
export function countText(value: unknown): string {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^\d+$/.test(text) ? text : '0';
}

/** The holder's name masked: "李*", "王*明", "欧**锋"; one character stays as it is. */
export function maskName(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= 1) return name;
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

/** An account that begins with at least 9 digits hides its digits 5 to 8; any other stays as it is. */
export function maskAccount(account: string): string {
  return /^\d{9}/.test(account) ? `${account.slice(0, 4)}****${account.slice(8)}` : account;
}

/** A settlement date is one while it is neither absent nor the service's empty date. */
export const isSettledAt = (completeTime: unknown) =>
  completeTime !== null && completeTime !== undefined && completeTime !== '' && completeTime !== UNSETTLED;

/**
 * The figures of one action: `fill` gets the content of a successful answer, and undefined for a
 * failure or no answer, which also tells the user why (once per round of loads; a quiet loader
 * tells nothing, for figures the page does not show).
 */
export function createFigureLoader(ctx: AppPageContext, rt: Runtime, options: { quiet?: boolean } = {}) {
  let told = false;
  const tell = (message: string) => {
    if (told || options.quiet) return;
    told = true;
    toastBottom(ctx, message);
  };
  return {
    /** A new round: its first failure is told again. */
    round() {
      told = false;
    },
    load<A extends GetAction>(
      action: A,
      data: ArgsOf<A>,
      fill: (content: Received<ContentOf<A>> | undefined) => void,
      done?: () => void,
    ) {
      rt.$ajaxGet({
        url: rt.config.GetUrl(action),
        data,
        success(reply) {
          // The content of the action's entry, as it may arrive.
          if (succeeded(reply)) fill((reply as { content?: unknown }).content as Received<ContentOf<A>>);
          else {
            fill(undefined);
            // The request layer has shown the message of a refused login already.
            if (reply?.Status === undefined) tell(messageOf(reply, NO_ANSWER));
          }
          done?.();
        },
        error() {
          fill(undefined);
          tell(NO_ANSWER);
          done?.();
        },
      });
    },
  };
}

/**
 * The stored user record; opened before the user tab stored one, the page asks the service for
 * the record (and keeps it to itself: the user tab alone stores it).
 */
export function withUserRecord(ctx: AppPageContext, rt: Runtime, use: (record: StoredUser) => void): void {
  const stored = storedUser(ctx.engine);
  if (stored) {
    use(stored);
    return;
  }
  rt.$ajaxGet({
    url: rt.config.GetUrl('Users/UserBaseInfo'),
    success(reply) {
      const record = reply?.content;
      if (succeeded(reply) && record && typeof record === 'object') use(record);
      else if (reply?.Status === undefined) toastBottom(ctx, messageOf(reply, NO_ANSWER));
    },
    error: () => toastBottom(ctx, NO_ANSWER),
  });
}
