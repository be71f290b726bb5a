// The product photos through the local image store.
import { RW, RWType } from '../../service/API/rwFile';
import type { ImageStore } from './ports';

const store: ImageStore = {
  // The editor waits for the local copies (the list draws the first photo as
  // soon as it closes); the uploads run on. A failed copy leaves the record as saved.
  save: (id, paths) => RW.save(id, [...paths], RWType.product).catch(() => undefined),
  edit: (id, paths) => RW.edit(id, [...paths], RWType.product).catch(() => undefined),
  delete: (folder) => RW.delete(folder),
  saveTemp: (id, paths) => RW.saveTemp(id, [...paths]),
  editTemp: (id, paths) => RW.editTemp(id, [...paths]),
  tempProductImageList: (id) => RW.tempProductImageList(id),
  productImgCopy: (folder, id) => RW.productImgCopy(folder, id),
};

export function productImages(): ImageStore {
  return store;
}
