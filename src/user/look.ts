/** The look the user centre's pages share: the base, the list rows, the forms and the confirm button. */

import { windowHeaderStyle } from '../shared/header.ts';

export const ARROW = '<i class="arrow" aria-hidden="true"></i>';

export const baseStyle = `
*{box-sizing:border-box;margin:0;padding:0}
html,body{background:#f5f5f5;color:#333;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;
  -webkit-tap-highlight-color:transparent}
button{font:inherit;color:inherit;border:0;background:none;cursor:pointer}
[hidden]{display:none!important}
.arrow{flex:none;width:.2rem;height:.2rem;margin-left:.2rem;border-top:1px solid #bbb;border-right:1px solid #bbb;
  transform:rotate(45deg)}
`;

/** Rows of a settings list: a label at the left, a value and an arrow at the right. */
export const rowsStyle = `
.rows{list-style:none;background:#fff;margin-top:.27rem}
.rows>li,.rows>.row{display:flex;align-items:center;min-height:1.33rem;padding:0 .4rem;border-bottom:1px solid #f0f0f0;
  font-size:.4rem;cursor:pointer}
.rows>li:last-child{border-bottom:0}
.rows .label{flex:1}
.rows .value{color:#999;font-size:.37rem;max-width:5.2rem;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
`;

/** The profile forms: a header, rows of fields and one "确认" button, orange while filled. */
export const formStyle = `
${baseStyle}
${windowHeaderStyle}
.form{background:#fff;margin-top:.27rem;padding:0 .4rem}
.field{display:flex;align-items:center;min-height:1.33rem;border-bottom:1px solid #f0f0f0;font-size:.4rem}
.field:last-child{border-bottom:0}
.field label,.field .name{flex:none;width:2.3rem;color:#333}
.field input{flex:1;min-width:0;height:1.2rem;border:0;outline:0;font-size:.4rem;background:none;color:#333}
.field input::placeholder{color:#bbb}
.field .shown{flex:1;color:#666}
.getcode{flex:none;height:.75rem;padding:0 .27rem;border-radius:.38rem;font-size:.32rem;color:#fff;
  background:linear-gradient(90deg,#ff8a00,#ff4e1b)}
.getcode.grey{background:#ccc}
.note{padding:.27rem .4rem 0;font-size:.32rem;color:#ff6a00}
.confirm{display:block;width:9.2rem;height:1.17rem;margin:.8rem auto 0;border-radius:.59rem;font-size:.43rem;color:#fff;
  background:#ffc3a6}
.confirm.on{background:linear-gradient(90deg,#ff8a00,#ff4e1b)}
`;
