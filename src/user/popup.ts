/** The look the user centre's two popups share: a dimmed window, a picture in the middle, a close icon under it. */

export const popupStyle = `
html,body{height:100%;overflow:hidden;background:transparent}
.mask{position:fixed;inset:0;background:rgba(0,0,0,.6)}
.pop{position:absolute;left:50%;top:46%;width:7.6rem;transform:translate(-50%,-50%)}
.pop-pic{display:block;width:100%}
.close{position:absolute;left:50%;bottom:-1.3rem;width:.8rem;height:.8rem;margin-left:-.4rem;border:2px solid #fff;border-radius:50%}
.close::before,.close::after{content:"";position:absolute;left:.16rem;top:.34rem;width:.4rem;height:2px;background:#fff;
  transform:rotate(45deg)}
.close::after{transform:rotate(-45deg)}
`;
