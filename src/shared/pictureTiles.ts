/**
 * The pictures a form sends with it: one tile per picture, newest first, each uploaded as soon as
 * it is added and showing how its upload stands. The list sent holds the paths of the finished
 * uploads in the order they finished, each followed by ","; a failed upload can be tried again or
 * removed, and no picture takes the tiles past the limit.
 */

import { html } from 'lit-html';
import type { Runtime } from '../runtime/index.ts';
import type { AppPageContext } from '../runtime/names.ts';
import { pageRender } from './render.ts';
import { UPLOAD_FAILED, type UploadHandle, uploadPicture } from './upload.ts';

type TileState = 'uploading' | 'done' | 'failed';

interface Tile {
  local: string;
  state: TileState;
  path: string;
  /** When its upload finished, among the tiles' uploads. */
  finished: number;
  upload?: UploadHandle;
}

export interface PictureTiles {
  /** Tiles shown, whatever their upload's state. */
  readonly count: number;
  /** Room left for new pictures. */
  readonly free: number;
  readonly pending: boolean;
  readonly failed: boolean;
  /** The paths of the finished uploads, each followed by ","; "" without any. */
  readonly list: string;
  /** A local picture file: a tile in front of the others, uploaded at once; false at the limit. */
  add(local: string): boolean;
  clear(): void;
}

export interface TilesOptions {
  limit: number;
  /** Where the tiles go (an element of the page's own markup). */
  box: HTMLElement;
  /** The add tile, hidden while the tiles reach the limit. */
  addTile: HTMLElement;
  /** The tiles changed: added, finished, failed, removed. */
  changed(): void;
}

const STATE_TEXT: Record<TileState, string> = { uploading: '上传中...', done: '', failed: '上传失败' };

export function createPictureTiles(ctx: AppPageContext, rt: Runtime, options: TilesOptions): PictureTiles {
  const render = pageRender(ctx.document);
  let tiles: Tile[] = [];
  let finishes = 0;

  const draw = () => {
    options.addTile.hidden = tiles.length >= options.limit;
    render(
      tiles.map(
        (tile, i) => html`<li class=${`tile ${tile.state}`}>
          <img src=${tile.local} alt=${`图片${i + 1}`} @error=${(e: Event) => (e.target as HTMLElement).classList.add('broken')} />
          ${tile.state === 'done' ? '' : html`<span class="tile-state" role="status">${STATE_TEXT[tile.state]}</span>`}
          ${tile.state === 'failed' ? html`<button type="button" class="retry" @click=${() => start(tile)}>重试</button>` : ''}
          <button type="button" class="remove" aria-label=${`删除图片${i + 1}`} @click=${() => remove(tile)}></button>
        </li>`,
      ),
      options.box,
    );
    options.changed();
  };

  const start = (tile: Tile) => {
    tile.state = 'uploading';
    tile.upload = uploadPicture(ctx, rt, tile.local, {
      done(path) {
        tile.state = 'done';
        tile.path = path;
        tile.finished = ++finishes;
        draw();
      },
      failed() {
        tile.state = 'failed';
        ctx.engine.toast({ msg: UPLOAD_FAILED });
        draw();
      },
    });
    draw();
  };

  const remove = (tile: Tile) => {
    tile.upload?.cancel();
    tiles = tiles.filter((t) => t !== tile);
    draw();
  };

  return {
    get count() {
      return tiles.length;
    },
    get free() {
      return Math.max(0, options.limit - tiles.length);
    },
    get pending() {
      return tiles.some((t) => t.state === 'uploading');
    },
    get failed() {
      return tiles.some((t) => t.state === 'failed');
    },
    get list() {
      return tiles
        .filter((t) => t.state === 'done')
        .sort((a, b) => a.finished - b.finished)
        .map((t) => `${t.path},`)
        .join('');
    },
    add(local) {
      if (tiles.length >= options.limit) return false;
      const tile: Tile = { local, state: 'uploading', path: '', finished: 0 };
      tiles = [tile, ...tiles];
      start(tile);
      return true;
    },
    clear() {
      for (const tile of tiles) tile.upload?.cancel();
      tiles = [];
      draw();
    },
  };
}

export const pictureTilesStyle = `
.tiles{display:flex;flex-wrap:wrap;gap:.2rem;list-style:none;margin:0;padding:0}
.tile,.add{position:relative;width:2rem;height:2rem;border-radius:.12rem;overflow:hidden;flex:none}
.tile{background:#eef1f5 url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M4 6h16v12H4zM4 15l4-4 4 4 3-3 5 5' fill='none' stroke='%23b8c0cc' stroke-width='1.4'/%3E%3Ccircle cx='15.5' cy='9.5' r='1.5' fill='%23b8c0cc'/%3E%3C/svg%3E") center/55% no-repeat}
.tile img{width:100%;height:100%;object-fit:cover;display:block}
.tile img.broken{visibility:hidden}
.tile.uploading img{opacity:.5}
.tile-state{position:absolute;left:0;right:0;bottom:0;padding:.04rem 0;text-align:center;font-size:.27rem;color:#fff;background:rgba(0,0,0,.45)}
.tile.failed .tile-state{background:rgba(255,59,48,.85)}
.retry{position:absolute;left:50%;top:38%;transform:translate(-50%,-50%);padding:.04rem .16rem;border-radius:.2rem;font-size:.27rem;color:#fff;background:rgba(0,0,0,.55)}
.remove{position:absolute;top:.05rem;right:.05rem;width:.45rem;height:.45rem;border-radius:50%;background:rgba(0,0,0,.5)}
.remove::before,.remove::after{content:"";position:absolute;left:50%;top:50%;width:.26rem;height:2px;background:#fff}
.remove::before{transform:translate(-50%,-50%) rotate(45deg)}
.remove::after{transform:translate(-50%,-50%) rotate(-45deg)}
.add{border:1px dashed #ccc;background:#fafafa}
.add::before,.add::after{content:"";position:absolute;left:50%;top:50%;background:#bbb;transform:translate(-50%,-50%)}
.add::before{width:.6rem;height:2px}
.add::after{width:2px;height:.6rem}
`;
