// STUB: the product photos through the local image store; replaced by the
// image store's own operations once they are in.
import type { ImageStore } from './ports';

const none: ImageStore = {
  save: () => undefined,
  edit: () => undefined,
  delete: async () => undefined,
  saveTemp: async () => undefined,
  editTemp: async () => undefined,
  tempProductImageList: async () => [],
  productImgCopy: async () => undefined,
};

export function productImages(): ImageStore {
  return none;
}
