/**
 * Field and submit helpers of the app's forms: finding a page's own elements, digit and capped
 * fields, the strong or pale button look, the toasts of a form, and the one-at-a-time submit
 * with its modal "正在提交...".
 */

import type { ArgsOf, PostAction, TestAction } from '../../api/actions.ts';
import type { Reply, Runtime, ServiceReply } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';

export const WRONG_PHONE = '请输入正确的手机号';
export const SUBMITTING = '正在提交...';
/** What a form shows when its request ended without an answer. */
export const NO_ANSWER = '网络异常，请稍后重试';

/** An element the page's own markup holds; a missing one is a fault of the page, not of the user. */
export function mustFind<T extends HTMLElement = HTMLElement>(doc: Document, selector: string): T {
  const element = doc.querySelector<T>(selector);
  if (!element) throw new Error(`the page has no ${selector}`);
  return element;
}

/** Keeps a field to digits and to its length, whatever was pasted or set. */
export function digitsOnly(input: HTMLInputElement, max: number): void {
  input.addEventListener('input', () => {
    const clean = input.value.replace(/\D+/g, '').slice(0, max);
    if (clean !== input.value) input.value = clean;
  });
}

/** Keeps a text field to its length. */
export function capped(input: HTMLInputElement, max: number): void {
  input.addEventListener('input', () => {
    if (input.value.length > max) input.value = input.value.slice(0, max);
  });
}

/** The strong orange look while every field holds text, the pale one otherwise; true when strong. */
export function bindButtonLook(button: HTMLElement, fields: HTMLInputElement[]): () => boolean {
  const update = () => {
    const filled = fields.every((f) => f.value !== '');
    button.classList.toggle('on', filled);
    return filled;
  };
  for (const f of fields) f.addEventListener('input', update);
  update();
  return update;
}

export function toastPhone(ctx: AppPageContext): void {
  ctx.engine.toast({ msg: WRONG_PHONE, duration: 1000 });
}

export function toastBottom(ctx: AppPageContext, msg: string): void {
  ctx.engine.toast({ msg, duration: 2000, location: 'bottom' });
}

/** The reply's message, for a toast: its `content` when that is a text, else `fallback`. */
export function messageOf(reply: ServiceReply | undefined, fallback = '操作失败，请稍后再试'): string {
  const content = reply?.content;
  return typeof content === 'string' && content !== '' ? content : fallback;
}

export interface BusySubmit {
  /** True while a submission waits for its answer. */
  readonly busy: boolean;
  /**
   * POST `data` to `action` unless one is pending: the busy flag is set before the request and
   * cleared by every answer and every transport failure, so the user can send again with
   * everything typed still there. The modal progress shows while it waits, in the caller's words
   * ("正在提交..." as its title by default). `failed` hears a request that ended without an answer.
   */
  post<A extends PostAction | TestAction>(
    action: A,
    data: ArgsOf<A>,
    answered: (reply: Reply<A>) => void,
    failed?: () => void,
  ): boolean;
}

/** The words of the busy submit's progress: the forms' own title, or a page's own title and text. */
export interface SubmitProgress {
  title: string;
  text?: string;
}

export function createBusySubmit(
  ctx: AppPageContext,
  rt: Runtime,
  progress: SubmitProgress = { title: SUBMITTING },
): BusySubmit {
  const { engine } = ctx;
  let IsRun = false;
  return {
    get busy() {
      return IsRun;
    },
    post(action, data, answered, failed) {
      if (IsRun) return false;
      IsRun = true;
      engine.showProgress({ ...progress, modal: true });
      rt.$ajaxPost({
        url: rt.config.GetUrl(action),
        data,
        success(reply) {
          IsRun = false;
          engine.hideProgress();
          answered(reply);
        },
        error() {
          // The request layer hides the progress of a transport failure.
          IsRun = false;
          failed?.();
        },
      });
      return true;
    },
  };
}
