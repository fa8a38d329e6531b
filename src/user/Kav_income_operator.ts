/** 运营商收益: the members of the operator's group with their estimated income, 15 a page. */

import { html } from 'lit-html';
import { createRuntime, PLACEHOLDER_IMG } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { mustFind } from '../shared/form.ts';
import { startHeader, windowHeader } from '../shared/header.ts';
import { createPagedList, END_RULES, END_TEXTS } from '../shared/pagedList.ts';
import { text } from '../shared/text.ts';
import { NO_NICKNAME } from './account.ts';
import { amountText } from './earnings.ts';
import { listMarkup, listWindowStyle } from './earningsLook.ts';
import { icons } from './icons.ts';

/**
 * Used both in the request and in the rule that finds the end. The two must agree: if the service
 * were asked for fewer rows than the list expects, the first page would already look like the
 * last.
 */
export const MEMBERS_PAGE = 15;

/**
 * The shared list style comes first, so these rules win where both are equally specific.
 * `min-width:0` lets a long name shrink to an ellipsis instead of pushing the time out of the row.
 */
const style = `
${listWindowStyle}
.members{list-style:none;padding:0 .27rem}
.member{margin-top:.27rem;padding:.3rem .3rem .25rem;background:#fff;border-radius:.2rem}
.member .who{display:flex;align-items:center}
.member .who img{flex:none;width:.9rem;height:.9rem;border-radius:50%;object-fit:cover;background:#f0f0f0}
.member .name{flex:1;min-width:0;margin-left:.2rem;font-size:.38rem;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.member .time{flex:none;font-size:.3rem;color:#999}
.member .cols{display:flex;margin-top:.25rem;border-top:1px solid #f4f4f4;padding-top:.2rem}
.member .cols div{flex:1;text-align:center}
.member .cols p{font-size:.3rem;color:#999}
.member .cols b{display:block;margin-top:.08rem;font-size:.38rem;font-weight:normal;color:#ff4e1b}
`;

export const Kav_income_operator = definePage({
  name: 'Kav_income_operator',
  markup: `
${windowHeader({ title: '运营商收益' })}${listMarkup('members')}`,
  style,
  // Sets up the header and the list, then loads the first page; later pages come with scrolling.
  ready(ctx) {
    const { document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.tan();
    startHeader(ctx);

    // Named, so that the end rule does not make the rows unknown.
    const list = createPagedList<'Users/GetYUNZTInfo'>({
      rt,
      action: 'Users/GetYUNZTInfo',
      // `F` true asks for the rows of the group, one page at a time; the earnings page sends false
      // for its totals.
      args: (pageIndex) => ({ pageIndex, pageSize: MEMBERS_PAGE, F: true }),
      pageSize: MEMBERS_PAGE,
      ended: END_RULES.shortPage,
      texts: { end: END_TEXTS.more },
      container: mustFind(doc, '#members'),
      footer: mustFind(doc, '#status'),
      loader: { element: mustFind(doc, '#loading'), when: 'once' },
      refresh: false,
      // The empty string leaves the no-records picture without a caption.
      empty: (container) => rt.nojilu(container, ''),
      card: (row) => {
        // A member without a picture of his own gets the person icon.
        const avatar = rt.IsDefine(row.HeadImg) ? rt.SetImgUrl(row.HeadImg) : icons.person;
        const name = text(row.NickName);
        // The image starts with the placeholder and keeps its real address in `data-original`
        // until it is due to load. Values bound in the template are put in as text or attribute
        // values, so markup in a nickname is shown and not run.
        return html`<li class="member">
          <div class="who">
            <img src=${PLACEHOLDER_IMG} data-original=${avatar} alt="" />
            <span class="name">${name === '' ? NO_NICKNAME : name}</span>
            <span class="time">${text(row.UpgradeTime)}</span>
          </div>
          <div class="cols">
            <div><p>今日收益</p><b>${amountText(row.EstimatesOfIncomeTaday)}</b></div>
            <div><p>昨日收益</p><b>${amountText(row.EstimatesOfIncomeYesterday)}</b></div>
            <div><p>本月收益</p><b>${amountText(row.EstimatesOfThisMonth)}</b></div>
          </div>
        </li>`;
      },
    });
    // Called last, when the containers and the card template are in place for the first answer.
    list.load();
  },
});
