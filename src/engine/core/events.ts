/**
 * Events the pages hear. App events are sent by pages and delivered asynchronously, one task per
 * event, to every page open at delivery time, the sender included (a sender that closed meanwhile
 * hears nothing; an event sent by a closing page still goes out). Engine events (resume, offline,
 * long press...) come from the outside world to every page, or to one.
 */

import type { PluginInstance } from '../plugins/contract.ts';
import type { Kernel, Mutable } from './kernel.ts';
import { copy } from './kernel.ts';
import type { SentEventRecord } from './model.ts';
import type { Page } from './page.ts';
import type { EngineEventMap, EngineEventName } from './types.ts';

export class Events {
  readonly sent: Mutable<SentEventRecord>[] = [];

  constructor(
    private readonly kernel: Kernel,
    /** Every live page in delivery order. */
    private readonly pages: () => Page[],
    private readonly plugins: ReadonlyMap<string, PluginInstance<unknown, unknown>>,
  ) {}

  send(sender: Page | null, name: string, extra: unknown): void {
    const { kernel } = this;
    const record: Mutable<SentEventRecord> = {
      name,
      payload: copy(extra),
      sender: sender ? { winName: sender.winName, frameName: sender.frameName, pageId: sender.pageId } : null,
      at: kernel.clock.now(),
      heardBy: [],
      delivered: false,
    };
    this.sent.push(record);
    // One snapshot at send time; each listener still gets its own copy of it.
    const payload = record.payload;
    kernel.later(() => {
      const heard: { winName: string; frameName: string; pageId: number }[] = [];
      for (const page of this.pages()) {
        const list = page.appListeners.get(name);
        if (!list || list.length === 0) continue;
        heard.push({ winName: page.winName, frameName: page.frameName, pageId: page.pageId });
        page.hear(kernel, page.appListeners, name, `event ${name}`, () => copy(payload));
      }
      record.heardBy = heard;
      record.delivered = true;
      kernel.notify({ type: 'event', event: record });
    });
  }

  /** An engine event to every live page, or only to one. */
  broadcast<K extends EngineEventName>(name: K, report: EngineEventMap[K], only?: Page): void {
    this.kernel.later(() => {
      for (const page of only ? [only] : this.pages()) {
        page.hear(this.kernel, page.engineListeners, name, name, () => copy(report));
      }
    });
  }

  /** A plug-in's view on screen (an action sheet) takes the back key before any page: true if one did. */
  backToPlugins(): boolean {
    for (const [name, instance] of this.plugins) {
      try {
        if (instance.back?.call(instance)) return true;
      } catch (error) {
        console.error(`plug-in ${name} failed on the back key:`, error);
      }
    }
    return false;
  }

  /** Plug-ins hear the app go to the background or come back before the pages do. */
  lifecycle(event: 'pause' | 'resume'): void {
    this.kernel.later(() => {
      for (const [name, instance] of this.plugins) {
        try {
          instance.lifecycle?.call(instance, event);
        } catch (error) {
          console.error(`plug-in ${name} failed on ${event}:`, error);
        }
      }
      this.broadcast(event, undefined);
    });
  }
}
