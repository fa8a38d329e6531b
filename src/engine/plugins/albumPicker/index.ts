import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, type Owner, ownerOf, ViewSlot } from '../support.ts';
import type { AlbumPickerApi, AlbumPickerOptions, AlbumPickerReport, AlbumPicture } from './api.ts';
import { albumPicturePng } from './picture.ts';

export type { AlbumPickerApi, AlbumPickerOptions, AlbumPickerReport, AlbumPicture } from './api.ts';

/** A picture or video on the phone. */
export interface AlbumEntry extends AlbumPicture {
  kind: 'picture' | 'video';
  album: string;
  /** The phone file a picture saved to the album holds; the phone's own photos have none. */
  file?: string;
}

export interface AlbumPickerView {
  kind: 'albumPicker';
  owner: Owner;
  options: AlbumPickerOptions;
  max: number;
  /** What the chooser lists, filtered and sorted as asked. */
  pictures: AlbumEntry[];
}

export interface AlbumPickerControl {
  /** The phone's own photos. */
  library: AlbumEntry[];
  /** Everything in the albums: the phone's photos, then the pictures the app saved, oldest first. */
  entries(): AlbumEntry[];
  /** Put pictures with these file names into the albums, one second apart, the last newest (now, or at `newest`). */
  offer(names: string[], album?: string, newest?: number): AlbumEntry[];
  view(): AlbumPickerView | null;
  views(): AlbumPickerView[];
  /** The user ticks these positions of the listed pictures, in this order, and taps "完成". */
  pick(positions: number[]): void;
  cancel(): void;
  readonly calls: readonly CallRecord[];
}

const LOCAL_DIR = 'fs://cache/album/';

const SAVED_ALBUM = '相机';

/** The pictures the app saved, each under its file's name (numbered when saved again). */
function savedEntries(saves: readonly { path: string; at: number }[]): AlbumEntry[] {
  const taken = new Set<string>();
  return saves.map((save): AlbumEntry => {
    const file = save.path;
    const own = file.slice(file.lastIndexOf('/') + 1) || 'IMG.jpg';
    const dot = own.includes('.') ? own.lastIndexOf('.') : own.length;
    let name = own;
    for (let n = 2; taken.has(name); n++) name = `${own.slice(0, dot)}_${n}${own.slice(dot)}`;
    taken.add(name);
    return {
      kind: 'picture',
      album: SAVED_ALBUM,
      path: `album://${SAVED_ALBUM}/${name}`,
      thumbPath: `album://${SAVED_ALBUM}/thumb/${name}`,
      suffix: own.slice(dot + 1) || 'jpg',
      size: 0,
      time: stamp(save.at),
      file,
    };
  });
}

/**
 * Local time, zero-padded to a fixed width, so comparing two stamps as text also compares them by
 * time. open() sorts on that.
 */
function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export const albumPicker: PluginModule<AlbumPickerApi, AlbumPickerControl> = {
  name: 'albumPicker',
  create(env) {
    const log = new CallLog(env);
    const picker = new ViewSlot<AlbumPickerView, AlbumPickerReport>(env, 'the album picker is not open');

    const control: AlbumPickerControl = {
      library: [],
      entries: () => [...control.library, ...savedEntries(env.albumSaves())],
      offer(names, album = '相机', newest = env.clock.now()) {
        const start = newest - names.length * 1000;
        const added = names.map((name, i): AlbumEntry => {
          const suffix = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : 'jpg';
          return {
            kind: suffix === 'mp4' ? 'video' : 'picture',
            album,
            path: `album://${album}/${name}`,
            thumbPath: `album://${album}/thumb/${name}`,
            suffix,
            size: 120_000 + i,
            time: stamp(start + (i + 1) * 1000),
          };
        });
        control.library.push(...added);
        return added;
      },
      view: () => picker.view(),
      views: () => picker.views(),
      pick(positions) {
        const { view } = picker.require();
        if (positions.length > view.max)
          throw new Error(`the picker allows ${view.max} pictures, not ${positions.length}`);
        const list = positions.map((i) => {
          const entry = view.pictures[i];
          if (!entry) throw new Error(`the picker lists no picture ${i}`);
          const { kind: _kind, album: _album, file: _file, ...picture } = entry;
          return picture;
        });
        picker.answer({ eventType: 'confirm', list });
      },
      cancel() {
        picker.answer({ eventType: 'cancel' });
      },
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        picker.watch(page);
        return {
          open(options, callback) {
            log.add(page, 'open', options);
            const type = options?.type ?? 'all';
            const order = options?.sort?.order ?? 'desc';
            const pictures = control
              .entries()
              .filter((e) => type === 'all' || e.kind === type)
              .sort((a, b) =>
                order === 'desc' ? b.time.localeCompare(a.time) : a.time.localeCompare(b.time),
              );
            picker.show(page, callback, {
              kind: 'albumPicker',
              owner: ownerOf(page),
              options: structuredClone(options ?? {}),
              max: options?.max ?? 9,
              pictures: structuredClone(pictures),
            });
          },
          transPath(options, callback) {
            log.add(page, 'transPath', options);
            const entry = control.entries().find((e) => e.path === options?.path);
            page.later(() => {
              if (!entry) callback(null, { code: 1, msg: 'no such album picture' });
              else {
                // The copy is a real picture: the one the picker showed, or the file saved.
                const local = `${LOCAL_DIR}${entry.path.slice(entry.path.lastIndexOf('/') + 1)}`;
                const saved = entry.file === undefined ? undefined : env.readFile(entry.file);
                env.writeFile(local, saved ?? albumPicturePng(entry.path));
                callback({ path: local }, null);
              }
            }, 0);
          },
        };
      },
    };
  },
};
