/**
 * Where a picture the user adds comes from: the sheet "拍照", "从相册选择", "取消" over the page.
 * "拍照" takes one camera picture (a square JPEG the user may crop, kept out of the album); "从相册
 * 选择" opens the album picker for at most `max()` pictures, newest first, and turns each chosen
 * album path into a local file. Each choice acts once per opening of the sheet.
 *
 *   markup: `… ${pictureSheetMarkup}`, style: pictureSheetStyle + …
 *   const sheet = bindPictureSheet(ctx, { max: () => 9 - tiles.length, add: (file) => … });
 *   addTile.addEventListener('click', () => sheet.open());
 */

import type { AppPageContext } from '../runtime/names.ts';
import { mustFind } from './form.ts';

/** The camera picture of an avatar or a post. */
export const CAMERA_PICTURE = {
  sourceType: 'camera',
  encodingType: 'jpg',
  mediaValue: 'pic',
  destinationType: 'url',
  allowEdit: true,
  quality: 100,
  targetWidth: 300,
  targetHeight: 300,
  saveToPhotoAlbum: false,
} as const;

/** The album picker for at most `max` pictures. */
export const albumPick = (max: number) =>
  ({
    type: 'picture',
    groupByAlbum: true,
    max,
    sort: { key: 'time', order: 'desc' },
    texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
  }) as const;

export const pictureSheetMarkup = `<div id="sheet" class="layer sheet" hidden>
  <ul class="sheet-list">
    <li><button type="button" id="camera">拍照</button></li>
    <li><button type="button" id="album">从相册选择</button></li>
    <li class="cancel"><button type="button" id="sheetCancel">取消</button></li>
  </ul>
</div>`;

export const pictureSheetStyle = `
.layer{position:fixed;inset:0;z-index:20;background:rgba(0,0,0,.45)}
.sheet-list{position:absolute;left:0;right:0;bottom:0;margin:0;padding:0;list-style:none;background:#f5f5f5;
  transform:translateY(100%);transition:transform 10ms ease}
.sheet.up .sheet-list{transform:none;transition-duration:300ms}
.sheet-list li{background:#fff;border-bottom:1px solid #eee}
.sheet-list li.cancel{margin-top:.2rem;border-bottom:0}
.sheet-list button{display:block;width:100%;height:1.33rem;font-size:.43rem;border:0;background:none;color:#333}
`;

export interface PictureSheetOptions {
  /** False keeps the sheet shut (a change still under way). Default: always open. */
  canOpen?(): boolean;
  /** The most pictures one album pick takes. */
  max(): number;
  /** A picture to add: its local file, and where it came from. */
  add(file: string, from: 'camera' | 'album'): void;
  /** An album picture whose local file could not be had. */
  unreadable?(): void;
}

export interface PictureSheet {
  open(): void;
}

export function bindPictureSheet(ctx: AppPageContext, options: PictureSheetOptions): PictureSheet {
  const { engine, document: doc } = ctx;
  const sheet = mustFind(doc, '#sheet');
  let open = false;

  const hide = () => {
    sheet.classList.remove('up');
    sheet.hidden = true;
    const was = open;
    open = false;
    return was;
  };

  mustFind(doc, '#sheetCancel').addEventListener('click', hide);
  sheet.addEventListener('click', (event) => {
    if (event.target === sheet) hide();
  });
  mustFind(doc, '#camera').addEventListener('click', () => {
    if (!hide()) return;
    engine.getPicture(CAMERA_PICTURE, (result) => {
      if (result?.data) options.add(result.data, 'camera');
    });
  });
  mustFind(doc, '#album').addEventListener('click', () => {
    if (!hide()) return;
    const max = options.max();
    if (max < 1) return;
    const picker = engine.require('albumPicker');
    picker.open(albumPick(max), (report) => {
      if (report.eventType !== 'confirm') return;
      // A picker that lets more through than asked still adds no more than that.
      for (const picture of report.list.slice(0, max)) {
        picker.transPath({ path: picture.path }, (ret) => {
          if (ret?.path) options.add(ret.path, 'album');
          else options.unreadable?.();
        });
      }
    });
  });

  return {
    open() {
      if (open || options.canOpen?.() === false) return;
      open = true;
      sheet.hidden = false;
      engine.setTimeout(() => sheet.classList.add('up'), 0);
    },
  };
}
