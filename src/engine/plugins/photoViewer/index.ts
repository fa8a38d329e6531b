import type { PluginModule } from '../contract.ts';
import {
  CallLog,
  type CallRecord,
  clampIndex,
  type Owner,
  ownerOf,
  type ShownView,
  ViewSlot,
} from '../support.ts';
import type { PhotoViewerApi, PhotoViewerReport } from './api.ts';

export type { PhotoViewerApi, PhotoViewerOptions, PhotoViewerReport } from './api.ts';

export interface PhotoViewerView {
  kind: 'photoViewer';
  owner: Owner;
  images: string[];
  index: number;
  bgColor: string;
  zoomEnabled: boolean;
  /** Its place among the frames of its window: over those open at its opening, under later ones. */
  z: number;
}

export interface PhotoViewerControl {
  /** The open viewer, or null. */
  view(): PhotoViewerView | null;
  /** [] or [the open viewer], for hosts that draw every view alike. */
  views(): PhotoViewerView[];
  /** The user swipes to picture `index`: "change" with that index. */
  swipeTo(index: number): void;
  /** The user taps the shown picture: "click". */
  tap(): void;
  /** The shown picture fails to load: "error". */
  failPicture(msg?: string): void;
  /** The next opening reports "error" instead of "loaded" (it still opens). */
  failNextOpen(msg?: string): void;
  /** ms from `open` to "loaded". */
  loadDelayMs: number;
  readonly calls: readonly CallRecord[];
}

type Viewer = ShownView<PhotoViewerView, PhotoViewerReport>;

export const photoViewer: PluginModule<PhotoViewerApi, PhotoViewerControl> = {
  name: 'photoViewer',
  create(env) {
    const log = new CallLog(env);
    const viewer = new ViewSlot<PhotoViewerView, PhotoViewerReport>(env, 'the photo viewer is not open');
    let nextOpenFailure: string | null = null;

    // The viewer stays open through its reports; one replaced or closed meanwhile tells nothing.
    function report(v: Viewer, r: PhotoViewerReport, ms = 0): void {
      v.page.later(() => {
        if (viewer.current === v) v.callback(r);
      }, ms);
    }

    const control: PhotoViewerControl = {
      view: () => viewer.view(),
      views: () => viewer.views(),
      swipeTo(index) {
        const v = viewer.require();
        if (!Number.isInteger(index) || index < 0 || index >= v.view.images.length) {
          throw new Error(`the photo viewer has no picture ${index}`);
        }
        if (index === v.view.index) return;
        v.view.index = index;
        env.changed();
        report(v, { eventType: 'change', index });
      },
      tap() {
        const v = viewer.require();
        report(v, { eventType: 'click', index: v.view.index });
      },
      failPicture(msg = 'the picture cannot be loaded') {
        report(viewer.require(), { eventType: 'error', code: 2, msg });
      },
      failNextOpen(msg = 'the picture cannot be loaded') {
        nextOpenFailure = msg;
      },
      loadDelayMs: 0,
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        viewer.watch(page);
        return {
          open(options, callback) {
            log.add(page, 'open', options);
            const images = Array.isArray(options?.images) ? options.images.map(String) : [];
            if (images.length === 0) {
              page.later(() => callback({ eventType: 'error', code: 1, msg: 'no pictures to show' }), 0);
              return;
            }
            const v = viewer.show(page, callback, {
              kind: 'photoViewer',
              owner: ownerOf(page),
              images,
              index: clampIndex(options.activeIndex ?? 0, images.length),
              bgColor: options.bgColor ?? '#000',
              zoomEnabled: options.zoomEnabled ?? true,
              z: env.stackSlot(page.winName),
            });
            const failure = nextOpenFailure;
            nextOpenFailure = null;
            report(
              v,
              failure === null
                ? { eventType: 'loaded', index: v.view.index }
                : { eventType: 'error', code: 2, msg: failure },
              control.loadDelayMs,
            );
          },
          close() {
            log.add(page, 'close');
            viewer.close();
          },
        };
      },
    };
  },
};
