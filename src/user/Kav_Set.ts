/**
 * Settings: the avatar (camera or album, uploaded, then "Users/EditHeadImg"), the nickname and
 * WeChat rows, the ways to the profile pages, notification switches and messages, the engine's
 * cache, and the logout.
 */

import { createRuntime, PLACEHOLDER_IMG, succeeded } from '../runtime/index.ts';
import { definePage } from '../runtime/names.ts';
import { messageOf, mustFind, NO_ANSWER, toastBottom } from '../shared/form.ts';
import { startHeader, windowHeader, windowHeaderStyle } from '../shared/header.ts';
import { bindPictureSheet, pictureSheetMarkup, pictureSheetStyle } from '../shared/pictureSource.ts';
import { text } from '../shared/text.ts';
import { UPLOAD_FAILED, uploadPicture } from '../shared/upload.ts';
import { cutName, logout, NAME_LENGTH, storedUser } from './account.ts';
import { icons } from './icons.ts';
import { ARROW, baseStyle, rowsStyle } from './look.ts';

/** The cache size as the row shows it: megabytes with two decimals; nothing for an empty cache. */
export const cacheText = (bytes: number) => (bytes > 0 ? `${(bytes / 1024 / 1024).toFixed(2)}MB` : '');

/**
 * The click listener below opens a window for rows that carry `data-url`, whose value is the
 * window's name; a row without it needs its own listener. The ids are looked up while the page
 * opens, so renaming one here means changing the script as well.
 */
const markup = `
${windowHeader({ title: '设置' })}
<main id="content">
  <ul class="rows">
    <li id="avatarRow" role="button"><span class="label">头像</span><span id="avatarState" class="state" hidden>上传中...</span><img id="avatar" class="avatar" src="${PLACEHOLDER_IMG}" alt="头像" /></li>
    <li data-url="Kav_modify_name" role="button"><span class="label">昵称</span><span id="nick" class="value"></span>${ARROW}</li>
    <li data-url="Kav_Binding_wx" role="button"><span class="label">绑定微信</span><span id="wx" class="value"></span>${ARROW}</li>
  </ul>
  <ul class="rows">
    <li data-url="Kav_modify_phone" role="button"><span class="label">修改手机号</span>${ARROW}</li>
    <li data-url="Kav_modify_psd" role="button"><span class="label">修改密码</span>${ARROW}</li>
  </ul>
  <ul class="rows">
    <li data-url="Kav_notice" role="button"><span class="label">通知管理</span>${ARROW}</li>
    <li data-url="Kav_msg" role="button"><span class="label">消息列表</span>${ARROW}</li>
    <li class="cache"><span class="label">清除缓存</span><span id="size" class="value"></span><button type="button" id="clear" class="clear">清除缓存</button></li>
  </ul>
  <button type="button" id="logout" class="logout">退出登录</button>
</main>
${pictureSheetMarkup}
<div id="confirm" class="layer confirm" hidden>
  <div class="dialog" role="dialog" aria-label="退出登录">
    <p>确认退出登录吗?</p>
    <div class="buttons"><button type="button" id="confirmNo">取消</button><button type="button" id="confirmYes">确定</button></div>
  </div>
</div>`;

const style = `
${baseStyle}
${windowHeaderStyle}
${rowsStyle}
${pictureSheetStyle}
.rows .avatar{width:1.2rem;height:1.2rem;margin:.15rem 0;border-radius:50%;object-fit:cover;background:#f0f0f0}
.rows .avatar.uploading{opacity:.45}
.rows .state{margin-right:.2rem;font-size:.32rem;color:#ff6a00}
.clear{margin-left:.25rem;padding:0 .25rem;height:.6rem;border:1px solid #ff6a00;border-radius:.3rem;font-size:.3rem;color:#ff6a00}
.logout{display:block;width:100%;height:1.33rem;margin-top:.4rem;background:#fff;font-size:.43rem;color:#ff3b30}
.confirm .dialog{position:absolute;left:50%;top:50%;width:7.2rem;transform:translate(-50%,-50%);background:#fff;border-radius:.27rem;
  overflow:hidden;text-align:center}
.confirm p{padding:.7rem .4rem;font-size:.43rem}
.confirm .buttons{display:flex;border-top:1px solid #eee}
.confirm .buttons button{flex:1;height:1.2rem;font-size:.43rem}
.confirm .buttons button+button{border-left:1px solid #eee;color:#ff3b30}
`;

/**
 * On opening, the page fills its rows from the stored record, the cache size and one nickname
 * request, and attaches its listeners. Later changes made on other pages arrive as engine events,
 * and an accepted avatar change is announced the same way.
 */
export const Kav_Set = definePage({
  name: 'Kav_Set',
  markup,
  style,
  ready(ctx) {
    const { engine, document: doc } = ctx;
    const rt = createRuntime(ctx);
    rt.logPage('Kav_Set');
    startHeader(ctx);

    const avatar = mustFind<HTMLImageElement>(doc, '#avatar');
    const avatarState = mustFind(doc, '#avatarState');
    const nick = mustFind(doc, '#nick');
    const wx = mustFind(doc, '#wx');
    const size = mustFind(doc, '#size');
    const confirm = mustFind(doc, '#confirm');

    // Read once, when the page opens. Later changes reach the rows through the events below, not
    // by reading the record again.
    const record = storedUser(engine);
    // Only null and undefined mean unbound; an empty string counts as bound, so this must not
    // become a truthiness test.
    wx.textContent = record?.WeChatName !== null && record?.WeChatName !== undefined ? '已绑定' : '未绑定';

    engine.addEventListener('updatewx', () => {
      wx.textContent = '已绑定';
    });
    engine.addEventListener('modify', (extra) => toastBottom(ctx, String(extra?.key ?? '')));
    engine.addEventListener('name', (extra) => {
      // What the nickname page sent, uncut: the row's style keeps a long one on its line.
      nick.textContent = String(extra?.name ?? '');
    });

    rt.$ajaxGet({
      url: rt.config.GetUrl('Users/UserBaseInfo'),
      success(reply) {
        // A refused reply also arrives in `success`, so it is turned into undefined here and ends
        // as an empty row. A name over the limit is cut: 17 characters show as the first 16 plus
        // "...".
        const name = succeeded(reply) ? reply.content?.NickName : undefined;
        nick.textContent = rt.IsDefine(name) ? cutName(text(name), NAME_LENGTH.settings) : '';
      },
    });

    avatar.src = rt.IsDefine(record?.HeadImg) ? rt.SetImgUrl(record?.HeadImg) : icons.person;
    size.textContent = cacheText(engine.getCacheSize());

    // ---- the rows to other pages
    doc.addEventListener('click', (event) => {
      // The tap usually lands on a span inside the row, so the search goes upwards to the nearest
      // element with `data-url`. It finds nothing for the avatar, cache and logout controls, which
      // have their own listeners.
      const link = (event.target as Element | null)?.closest?.('[data-url]');
      if (link) rt.goNext(link);
    });

    // ---- the avatar: one change at a time; what the service did not take is put back
    let changing = false;
    // The last address known to be good, which a failed change goes back to. It moves on only
    // after the service has accepted a new avatar, not when a preview is shown.
    let shown = avatar.src;
    // Sets the lock and both visible signs together, so the row cannot look idle while a change is
    // still blocked, or the reverse.
    const busy = (on: boolean) => {
      changing = on;
      avatar.classList.toggle('uploading', on);
      avatarState.hidden = !on;
    };
    // The common end of every failed change, whether the upload, a refusal or a missing answer. It
    // also lifts the lock, without which the sheet could not be opened again.
    const putBack = (message: string) => {
      avatar.src = shown;
      busy(false);
      toastBottom(ctx, message);
    };
    // Two requests in a row: the file goes up first, then the path it was given is saved as the
    // avatar. The lock is held from the start until the second one ends or either fails.
    const upload = (file: string) => {
      busy(true);
      uploadPicture(ctx, rt, file, {
        failed: () => putBack(UPLOAD_FAILED),
        done(path) {
          const address = rt.SetImgUrl(path);
          // Shows the uploaded picture before the service has accepted it as the avatar. `shown`
          // still holds the old address, so a refusal can undo this.
          avatar.src = address;
          rt.$ajaxPost({
            url: rt.config.GetUrl('Users/EditHeadImg'),
            data: { img: path },
            success(reply) {
              if (!succeeded(reply)) {
                putBack(messageOf(reply));
                return;
              }
              // From here on a later failure returns to this picture instead of the one before it.
              shown = address;
              busy(false);
              // Sent only after the service has accepted the path, because a page that reloads the
              // user on these events would otherwise get the old avatar.
              engine.sendEvent('set');
              engine.sendEvent('updateUser');
            },
            error: () => putBack(NO_ANSWER),
          });
        },
      });
    };

    // One avatar change at a time: the sheet stays shut while one is under way.
    const sheet = bindPictureSheet(ctx, {
      canOpen: () => !changing,
      max: () => 1,
      add(file, from) {
        // `canOpen` is asked when the sheet opens, but a picture arrives later. This second check
        // drops one that comes in while another change is running.
        if (changing) return;
        // A camera picture shows at once; an album picture once the service has it.
        if (from === 'camera') avatar.src = file;
        upload(file);
      },
      unreadable: () => toastBottom(ctx, UPLOAD_FAILED),
    });
    mustFind(doc, '#avatarRow').addEventListener('click', () => sheet.open());

    // ---- the cache
    mustFind(doc, '#clear').addEventListener('click', () => {
      // The size is emptied in the engine's callback, not on the tap, so the row keeps its old
      // value until the clearing is done.
      engine.clearCache(() => {
        size.textContent = '';
        toastBottom(ctx, '清除完成');
      });
    });

    // ---- logout, once per showing of the confirmation
    let confirming = false;
    // Showing the dialog arms one logout. Tapping again while it is open just sets the same
    // values.
    mustFind(doc, '#logout').addEventListener('click', () => {
      confirming = true;
      confirm.hidden = false;
    });
    mustFind(doc, '#confirmNo').addEventListener('click', () => {
      confirming = false;
      confirm.hidden = true;
    });
    mustFind(doc, '#confirmYes').addEventListener('click', () => {
      // A quick second tap finds the flag already cleared and stops here, so the logout and its
      // events happen once per showing.
      if (!confirming) return;
      confirming = false;
      confirm.hidden = true;
      // Runs last, after the flag is cleared and the dialog hidden, since the logout also closes
      // this window.
      logout(engine);
    });
  },
});
