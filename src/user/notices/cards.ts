/**
 * The cards of the messages list and the news feed, rendered by lit-html: every service text is
 * text, a message body is markup cleaned by the runtime's DOMPurify.
 */

import { html, nothing } from 'lit-html';
import { PLACEHOLDER_IMG, type Runtime, readDate } from '../../runtime/index.ts';
import type { ListRow } from '../../shared/pagedList.ts';
import { richText } from '../../shared/rich.ts';
import { text } from '../../shared/text.ts';
import { newsPictures } from '../assets.ts';

export type MessageRow = ListRow<'Users/MessageList'>;
export type NewsRow = ListRow<'Common/PushInformationList'>;

/** A date of the service in `pattern`; a date that cannot be read shows nothing. */
export function shownDate(rt: Runtime, value: unknown, pattern: string): string {
  const date = typeof value === 'string' || typeof value === 'number' ? value : undefined;
  return Number.isNaN(readDate(date)) ? '' : rt.tools.fmtDate(date, pattern);
}

export const SEND_TIME = 'yyyy-MM-dd hh:mm:ss';

/** The age of a date of the service ("3小时前"); a date that cannot be read shows nothing. */
function ageOf(rt: Runtime, value: unknown): string {
  const date = typeof value === 'string' || typeof value === 'number' ? value : undefined;
  return Number.isNaN(readDate(date)) ? '' : rt.tools.timeAgo(date);
}

export const messageCard = (rt: Runtime) => (row: MessageRow) =>
  html`<li class="msg">
    <h3 class="msg-title">${text(row.Title)}</h3>
    <div class="msg-body">${richText(rt, row.MessageContent)}</div>
    <p class="msg-foot"><span>系统消息</span><time>${shownDate(rt, row.SendTime, SEND_TIME)}</time></p>
  </li>`;

// ---- news

export const NEWS_KINDS = { picture: '1', text: '2', video: '3' } as const;

/** A video's address, as the service gave it: it is no picture path. */
const videoAddress = (row: NewsRow) => text(row.Pic).trim();

/** The kinds of entry the feed shows; any other shows nothing, nor does a video without an address. */
export const shownKind = (row: NewsRow) => {
  const kind = text(row.ShowType);
  if (kind === NEWS_KINDS.video) return videoAddress(row) !== '';
  return Object.values<string>(NEWS_KINDS).includes(kind);
};

/** A publisher's name on a card: at most 5 characters, then "...". */
export const cardName = (rt: Runtime, name: unknown) => rt.tools.subStr(text(name), 5) ?? '';

const lazyPicture = (rt: Runtime, path: unknown, className: string) =>
  html`<img class=${className} src=${PLACEHOLDER_IMG} data-original=${rt.SetImgUrl(path)} alt="" />`;

/** The avatar and the cut name, or without an avatar the cut name between `marks`. */
function publisher(rt: Runtime, row: NewsRow, marks: readonly [string, string]) {
  const name = cardName(rt, row.Publisher);
  return rt.IsDefine(row.HeadImg)
    ? html`<span class="who">${lazyPicture(rt, row.HeadImg, 'avatar')}${name}</span>`
    : html`<span class="who">${marks[0]}${name}${marks[1]}</span>`;
}

const views = (count: unknown) =>
  html`<span class="views"><img src=${newsPictures.eye} alt="" /><b class="count">${text(count)}</b>次</span>`;

export const newsCard = (rt: Runtime) => (row: NewsRow) => {
  const age = html`<span class="age">${ageOf(rt, row.AddTime)}</span>`;
  switch (text(row.ShowType)) {
    case NEWS_KINDS.picture:
      return html`<li class="news news-pic" data-kind="picture">
        <div class="news-main">
          <h3 class="news-title">${text(row.Title)}</h3>
          <p class="news-meta">${publisher(rt, row, ['-', '-'])}${age}${views(row.Praise)}</p>
        </div>
        <div class="news-img">${lazyPicture(rt, row.Pic, 'picture')}</div>
      </li>`;
    case NEWS_KINDS.text:
      return html`<li class="news news-text" data-kind="text">
        <h3 class="news-title">${text(row.Title)}</h3>
        <p class="news-meta"><span class="news-by">${publisher(rt, row, ['- ', ' -'])}${age}</span>${views(row.Praise)}</p>
      </li>`;
    case NEWS_KINDS.video:
      return html`<li class="news news-video" data-kind="video">
        <video class="player" controls playsinline webkit-playsinline preload="none" poster=${newsPictures.videoPoster}>
          <source src=${videoAddress(row)} type="video/mp4" />
        </video>
      </li>`;
    default:
      return html`${nothing}`;
  }
};

/** The count a tap adds to on the card, on the screen only. */
export function raiseShownCount(card: Element): void {
  const count = card.querySelector('.count');
  const now = Number(count?.textContent);
  if (count && count.textContent !== '' && Number.isFinite(now)) count.textContent = String(now + 1);
}
