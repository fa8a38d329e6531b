/**
 * The panel's view of what users sent the operators: the feedback and the merchants' proposals
 * the stand-in kept. Asked at the start, after a reset and after the app sent one, never per
 * request. Every value is shown as escaped text.
 */

import { html, nothing } from 'lit-html';
import type { KeptFeedback, KeptProposal } from '../../service/actions/help.ts';

export type { KeptFeedback, KeptProposal };

export interface KeptHelpList {
  feedback: KeptFeedback[];
  proposals: KeptProposal[];
}

/** A request of the app after which the list may have changed. */
export const changesKept = (url: string) => /\/(Feedback|CooperationApply)(\?|$)/i.test(url);

const time = (iso: string) => iso.slice(11, 19);

export function keptView(kept: KeptHelpList | null) {
  if (!kept) return nothing;
  const { feedback, proposals } = kept;
  return html`<div class="sim-col" aria-label="Feedback and proposals">
    <h3 class="sim-subhead">Feedback received <span class="sim-count">${feedback.length}</span></h3>
    ${
      feedback.length
        ? html`<ul class="sim-list sim-kept" data-kept="feedback">${[...feedback].reverse().map(
            (
              f,
            ) => html`<li><span class="sim-dim">${time(f.at)} · ${f.phone}${f.userId === null ? '' : ` · user ${f.userId}`}</span>
              <div>${f.content || html`<span class="sim-dim">(no text)</span>`}</div>
              ${f.pictures.length ? html`<div class="sim-dim">${f.pictures.length} picture(s): ${f.pictures.join(', ')}</div>` : nothing}</li>`,
          )}</ul>`
        : html`<p class="sim-dim">none yet</p>`
    }
    <h3 class="sim-subhead">Merchant proposals <span class="sim-count">${proposals.length}</span></h3>
    ${
      proposals.length
        ? html`<ul class="sim-list sim-kept" data-kept="proposals">${[...proposals].reverse().map(
            (p) => html`<li><span class="sim-dim">${time(p.at)}</span> ${p.goodsUrl}
              <div>原价 ${p.price} · 券后价 ${p.voucherPrice} · 佣金 ${p.commission}</div>
              <div class="sim-dim">${[p.phone && `手机 ${p.phone}`, p.qq && `QQ ${p.qq}`, p.wangWang && `旺旺 ${p.wangWang}`, p.remark].filter(Boolean).join(' · ')}</div></li>`,
          )}</ul>`
        : html`<p class="sim-dim">none yet</p>`
    }
  </div>`;
}
