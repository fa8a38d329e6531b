/**
 * Actions of sharing: the Pinduoduo share info and the picture upload. A Pinduoduo goods is the
 * goods of the same id seen on Pinduoduo (service/pdd.ts): its share info links to its Pinduoduo
 * page, which its QR picture encodes.
 */

import { defineAction } from '../define.ts';
import { pddGoodsId, pddShareInfo } from '../pdd.ts';
import { fail, ok } from '../reply.ts';
import { MAX_PICTURE_BYTES, pictureType, storePicture } from '../uploads.ts';

// The goods of the Pinduoduo lists and detail, by the stand-in's Pinduoduo lookup.
defineAction('Common/PDDCouponInfoShare', { method: 'get' }, (req, { data }) => {
  const id = pddGoodsId(req.text('Id'));
  return id === undefined
    ? fail('商品不存在')
    : ok(pddShareInfo(data.sample, id, new URL(req.raw.url).origin));
});

const NOT_A_PICTURE = '只能上传图片（PNG、JPEG、GIF 或 WebP）';
export const UPLOADS_FULL = '图片存储空间已满，请稍后再试';

defineAction('AppTools/UploadImgae', { method: 'post' }, async (req, { data, now }) => {
  let form: FormData;
  try {
    form = await req.raw.formData();
  } catch {
    return fail('请选择要上传的图片');
  }
  const file = form.get('file');
  if (!file || typeof file === 'string' || file.size === 0) return fail('请选择要上传的图片');
  if (file.size > MAX_PICTURE_BYTES) return fail('图片不能超过10MB');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = pictureType(bytes);
  if (!type) return fail(NOT_A_PICTURE);
  const path = storePicture(data, { bytes, type }, now());
  if (!path) return fail(UPLOADS_FULL);
  return { state: '1', content: '上传成功', path };
});
