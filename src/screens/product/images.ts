// The product photos through the local image store.
import { RW, RWType } from '../../service/API/rwFile';
import type { ImageStore } from './ports';

const store: ImageStore = {
  // Copying and uploading run on; the editor does not wait for them.
  save: (id, paths) => void RW.save(id, [...paths], RWType.product).catch(() => undefined),
  edit: (id, paths) => void RW.edit(id, [...paths], RWType.product).catch(() => undefined),
  delete: (folder) => RW.delete(folder),
  saveTemp: (id, paths) => RW.saveTemp(id, [...paths]),
  editTemp: (id, paths) => RW.editTemp(id, [...paths]),
  tempProductImageList: (id) => RW.tempProductImageList(id),
  productImgCopy: (folder, id) => RW.productImgCopy(folder, id),
};

export function productImages(): ImageStore {
  return store;
}
