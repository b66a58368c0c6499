import { materialTemplate } from '../../materials';
import type { Photo } from '../../records';
import { Refused } from '../../refused';
import type { LoginContext } from '../calls';
import { int, orderOf, text } from '../params';

// An order's materials: what it asks for, and the photos uploaded, replaced or deleted for it.

export function materialTypes(ctx: LoginContext) {
  const order = orderOf(ctx);
  return materialTemplate(order).map((m) => ({
    id: m.id,
    type: m.type,
    typename: m.typename,
    list:
      m.subtypes?.map((s) => ({
        typeid: s.typeid,
        title: s.title,
        list: order.list.filter((p) => p.type === m.type && p.typeid === s.typeid),
      })) ?? null,
  }));
}

export function uploadPhoto(ctx: LoginContext): Photo {
  const order = orderOf(ctx);
  const id = int(ctx, 'id', 0);
  const name = text(ctx, 'name');
  // Everything is checked before the picture is kept, so a refused call leaves nothing behind.
  const store = () => ctx.file!.keep();

  if (id !== 0) {
    const photo = order.list.find((p) => p.id === id);
    if (!photo) throw new Refused('图片不存在');
    const type = ctx.params.has('type') ? int(ctx, 'type') : photo.type;
    const typeid = ctx.params.has('typeId') ? int(ctx, 'typeId') : photo.typeid;
    const url = store();
    Object.assign(photo, { type, typeid, photosmallurl: url, photonormurl: url });
    if (name) photo.phototitle = name;
    return photo;
  }

  const type = int(ctx, 'type');
  const material = materialTemplate(order).find((m) => m.type === type);
  if (!material) throw new Refused('资料类型错误');
  let typeid = 0;
  let title = name || material.typename;
  if (material.subtypes) {
    typeid = int(ctx, 'typeId');
    const subtype = material.subtypes.find((s) => s.typeid === typeid);
    if (!subtype) throw new Refused('资料类型错误');
    title = name || subtype.title;
  }
  const url = store();
  const photo: Photo = {
    id: ctx.state.nextPhotoId(),
    orderid: order.orderid,
    type,
    typeid,
    phototitle: title,
    photosmallurl: url,
    photonormurl: url,
  };
  order.list.push(photo);
  return photo;
}

export function deletePhoto(ctx: LoginContext) {
  const order = orderOf(ctx);
  const id = int(ctx, 'id');
  const at = order.list.findIndex((p) => p.id === id);
  if (at < 0) throw new Refused('图片不存在');
  order.list.splice(at, 1);
  return true;
}
