/**
 * The fans list of one fans type (the frame's page parameter "type": "-1" all, "1" direct, "2"
 * recommended) on the paged-list core: the count badge, one card per fan with his picture, name,
 * level, masked phone and join date, and for operators on the direct tab the button that copies a
 * fan's WeChat id and opens WeChat. `Kav_Fan_content` and the older operator variant `Kav_Fan_yun`
 * are two configurations of it (`FANS_LISTS`).
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import type { FanItem } from '../../../api/records.ts';
import superBadge from '../../assets/Kav_fans/Kav_chaojihuiyuan.svg';
import defaultAvatar from '../../assets/Kav_fans/Kav_touxiang.svg';
import operatorBadge from '../../assets/Kav_fans/Kav_yunyingshang.svg';
import { createRuntime, PLACEHOLDER_IMG, readDate, succeeded } from '../../runtime/index.ts';
import { type AppPageContext, definePage, OPERATOR_LEVEL } from '../../runtime/names.ts';
import { pictures } from '../../shared/assets.ts';
import { copyOwnText } from '../../shared/copy.ts';
import { mustFind } from '../../shared/form.ts';
import {
  createPagedList,
  END_RULES,
  END_TEXTS,
  type ListRow,
  pagedListStyle,
} from '../../shared/pagedList.ts';
import { text } from '../../shared/text.ts';
import { maskPhone } from './phone.ts';

export const FANS_TEXTS = {
  empty: '你还没有推粉哦',
  noName: '木有昵称',
  addWechat: '添加微信',
  noWechat: '暂无微信',
  noWechatId: '该用户暂未绑定微信号',
  copied: '复制成功',
  copyFailed: '复制失败，请稍后重试',
} as const;

/** WeChat opens this long after "添加微信" was tapped. */
export const OPEN_WECHAT_MS = 500;
export const WECHAT_APP = { androidPkg: 'com.tencent.mm', mimeType: 'text/html', androidUri: 'wechat://' };
/** A name longer than this is cut to it and "...". */
export const NAME_CHARS = 8;
/** Pictures load as they come within this far below the view (px). */
export const PICTURE_REACH = 300;

export interface FansListKind {
  page: 'Kav_Fan_content' | 'Kav_Fan_yun';
  pageSize: number;
  /** The badge's text for a total. */
  badge(total: string): string;
  /** The badge follows every page's total, not only the first page's. */
  badgeOnEveryPage: boolean;
  /** The name cut to `NAME_CHARS`, or whole and followed by a space. */
  cutName: boolean;
  /** The operator or super-member badge. */
  levelBadge: boolean;
  /** The fans a direct fan brought, beside his name. */
  fansBrought: boolean;
  joinDate: boolean;
  /** The WeChat button: for operators on the direct tab, or on every card. */
  wechat: 'operator' | 'always';
  /** The page's own bounce guard, bounce only at the top. */
  bounceGuard: boolean;
}

export const FANS_LISTS = {
  Kav_Fan_content: {
    page: 'Kav_Fan_content',
    pageSize: 15,
    badge: (total) => `共${total}位`,
    badgeOnEveryPage: false,
    cutName: true,
    levelBadge: true,
    fansBrought: false,
    joinDate: true,
    wechat: 'operator',
    bounceGuard: true,
  },
  Kav_Fan_yun: {
    page: 'Kav_Fan_yun',
    pageSize: 10,
    badge: (total) => total,
    badgeOnEveryPage: true,
    cutName: false,
    levelBadge: false,
    fansBrought: true,
    joinDate: false,
    wechat: 'always',
    bounceGuard: false,
  },
} as const satisfies Record<string, FansListKind>;

export const fansListMarkup = `
<div id="loading" class="fl-loading" role="progressbar" aria-label="加载中"><img src="${pictures.loadingMore}" alt="" /></div>
<p id="badge" class="fl-badge" hidden></p>
<ul id="fans" class="fl-list"></ul>
<div id="status"></div>
<button type="button" class="scrolltop" aria-label="回到顶部"><img src="${pictures.scrollTop}" alt="" /></button>`;

export const fansListStyle = `${pagedListStyle}
html,body{margin:0;background:#f7f7f7;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
[hidden]{display:none!important}
button{font:inherit}
.fl-loading{position:fixed;inset:0;z-index:30;display:flex;align-items:center;justify-content:center;background:#f7f7f7}
.fl-loading img{width:.8rem;height:.8rem}
.fl-badge{position:fixed;right:0;top:.2rem;z-index:20;margin:0;padding:.08rem .2rem .08rem .3rem;border-radius:.3rem 0 0 .3rem;background:rgba(255,78,27,.9);color:#fff;font-size:.3rem;box-shadow:0 .04rem .12rem rgba(255,78,27,.3)}
.fl-list{list-style:none;margin:0;padding:.8rem .24rem 0}
.fl-fan{display:flex;align-items:center;margin-bottom:.2rem;padding:.28rem .26rem;border-radius:.16rem;background:#fff;box-shadow:0 .02rem .1rem rgba(0,0,0,.04)}
.fl-avatar{flex:none;width:1.1rem;height:1.1rem;border-radius:50%;object-fit:cover;background:#f2f2f2}
.fl-who{flex:1;min-width:0;margin-left:.24rem}
.fl-top{display:flex;align-items:center;gap:.12rem;min-width:0;margin:0}
.fl-name{font-size:.38rem;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.fl-level{flex:none;height:.42rem}
.fl-brought{flex:none;padding:0 .12rem;border-radius:.2rem;background:#fff1eb;color:#ff4e1b;font-size:.26rem;line-height:.36rem}
.fl-line{margin:.1rem 0 0;font-size:.32rem;line-height:1.3;color:#999}
.fl-wx{flex:none;margin-left:.2rem;padding:.1rem .22rem;border:1px solid #2aae67;border-radius:.3rem;background:#fff;color:#2aae67;font-size:.3rem;cursor:pointer}
.fl-wx.none{border-color:#ddd;color:#bbb;cursor:default}
.scrolltop{display:none;position:fixed;right:.3rem;bottom:.6rem;z-index:25;width:.9rem;height:.9rem;border:0;padding:0;background:none}
.scrolltop img{width:100%;height:100%}
`;

type Fan = ListRow<'Users/FansList'>;

/** `Level` marks an operator as the text or the number 3. */
const isOperator = (level: unknown) => String(level) === OPERATOR_LEVEL;

export function startFansList(ctx: AppPageContext, kind: FansListKind): void {
  const { engine, document: doc } = ctx;
  const rt = createRuntime(ctx);
  const fansType = text(engine.pageParam.type);
  const badge = mustFind(doc, '#badge');

  rt.logPage(kind.page);
  rt.scrolltop();
  mustFind(doc, '.scrolltop').addEventListener('click', () => rt.thetop());
  if (kind.bounceGuard) rt.scro();

  const nameOf = (row: Fan) => {
    const name = text(row.UserName);
    if (name === '') return FANS_TEXTS.noName;
    if (!kind.cutName) return `${name} `;
    const chars = [...name];
    return chars.length > NAME_CHARS ? `${chars.slice(0, NAME_CHARS).join('')}...` : name;
  };

  const dateOf = (row: Fan) => {
    const added = row.AddTime as FanItem['AddTime'];
    return Number.isNaN(readDate(added)) ? '' : rt.tools.fmtDate(added, 'yyyy-MM-dd');
  };

  /** The WeChat id goes to the clipboard; WeChat opens half a second after the tap, on Android. */
  const addWechat = (id: string) => {
    if (id === '' || id === 'null') {
      engine.toast({ msg: FANS_TEXTS.noWechatId, duration: 2000, location: 'middle' });
      return;
    }
    let refused = false;
    copyOwnText(ctx, id, (copied) => {
      refused = !copied;
      engine.toast({
        msg: copied ? FANS_TEXTS.copied : FANS_TEXTS.copyFailed,
        duration: 2000,
        location: 'middle',
      });
    });
    engine.setTimeout(() => {
      if (!refused && engine.systemType !== 'ios') engine.openApp({ ...WECHAT_APP });
    }, OPEN_WECHAT_MS);
  };

  const wechatControl = (row: Fan): TemplateResult => {
    const id = text(row.WeChatName).trim();
    if (kind.wechat === 'operator' && id === '')
      return html`<span class="fl-wx none">${FANS_TEXTS.noWechat}</span>`;
    return html`<button type="button" class="fl-wx" @click=${() => addWechat(id)}>${FANS_TEXTS.addWechat}</button>`;
  };

  const card = (row: Fan, env: { index: number; wechat: boolean }) => {
    const picture = text(row.UserImg).trim();
    const phone = text(row.UserPhone).trim();
    const date = kind.joinDate ? dateOf(row) : '';
    const brought = Number(row.FansByParents) || 0;
    const operator = isOperator(row.UserLevel);
    return html`<li class="fl-fan">
      ${
        picture === ''
          ? html`<img class="fl-avatar" src=${defaultAvatar} alt="" />`
          : html`<img class="fl-avatar" src=${PLACEHOLDER_IMG} data-original=${rt.SetImgUrl(picture)} alt="" />`
      }
      <div class="fl-who">
        <p class="fl-top"><span class="fl-name">${nameOf(row)}</span>${
          kind.levelBadge
            ? html`<img class="fl-level" src=${operator ? operatorBadge : superBadge} alt=${operator ? '运营商' : '超级会员'} />`
            : nothing
        }${kind.fansBrought && brought !== 0 && fansType === '1' ? html`<span class="fl-brought">${brought}</span>` : nothing}</p>
        ${phone === '' ? nothing : html`<p class="fl-line fl-phone">${maskPhone(phone)}</p>`}
        ${date === '' ? nothing : html`<p class="fl-line fl-date">${date}</p>`}
      </div>
      ${env.wechat ? wechatControl(row) : nothing}
    </li>`;
  };

  const showBadge = (total: unknown) => {
    badge.textContent = kind.badge(String(Number(total) || 0));
    badge.hidden = false;
  };

  createPagedList<'Users/FansList', Fan, { index: number; wechat: boolean }>({
    rt,
    action: 'Users/FansList',
    pageSize: kind.pageSize,
    args: (pageIndex) => ({ fansType, pageIndex, pageSize: kind.pageSize }),
    ended: (f) => END_RULES.emptyPage(f) || END_RULES.pageTotal(f),
    texts: { end: END_TEXTS.bottom },
    container: mustFind(doc, '#fans'),
    footer: mustFind(doc, '#status'),
    loader: { element: mustFind(doc, '#loading'), when: 'once' },
    lazy: { threshold: PICTURE_REACH },
    empty: (container) => rt.noshopping(container, FANS_TEXTS.empty),
    // The operator rule, read again for every page drawn.
    env: () => ({
      wechat: kind.wechat === 'always' || (isOperator(engine.getPrefs('Level')) && fansType === '1'),
    }),
    card,
    onAnswer({ page, reply, current }) {
      if (!current || !succeeded(reply)) return;
      // An empty list keeps its badge, at 0; a later page leaves it as the first page set it.
      if (page === 1 || kind.badgeOnEveryPage)
        showBadge((reply.content as { TotalCount?: unknown } | null)?.TotalCount);
    },
  }).load();
}

/** The page of one kind of fans list. */
export const fansListPage = <const Name extends keyof typeof FANS_LISTS>(name: Name) =>
  definePage({
    name,
    markup: fansListMarkup,
    style: fansListStyle,
    ready(ctx) {
      startFansList(ctx, FANS_LISTS[name]);
    },
  });
