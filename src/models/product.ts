/*
 * Declares the stored records for products, categories and properties, each as a class with a
 * binary adapter beside it. A class takes its fields and read defaults from the declaration given
 * to defineRecord, and the adapter takes the compiled schema off that class, so the class must be
 * defined first. An `absent` value applies only when a body is read: a record made with `new`
 * holds null in that field.
 */
import { adapterFor, defineRecord } from './record';
import { f } from './schema';

/** One product or service. Index 11 was never assigned: the writer skips it, a reader drops it. */
export class ProductDB extends defineRecord({
  name: 'ProductDB',
  typeId: 4,
  fields: {
    id: f.int(0),
    name: f.text(1),
    img: f.list<string>(2),
    categoryID: f.int(3),
    barcode: f.text(4),
    description: f.text(5),
    sellPrice: f.int(6),
    commission: f.num(7),
    isCommissionFixed: f.bool(8),
    date: f.text(9),
    archive: f.bool(10),
    inventory: f.double(12),
    inventoryControl: f.text(13),
    type: f.text(14),
    peropertyID: f.list(15),
    backup: f.text(16, { absent: 'new' }),
    vat: f.double(17, { absent: 0 }),
  },
}) {}
export class ProductDBAdapter extends adapterFor(ProductDB) {}

/**
 * A category made without a backup is written with null there; reading that body back gives 'new'.
 */
export class CategoryDB extends defineRecord({
  name: 'CategoryDB',
  typeId: 5,
  fields: {
    id: f.int(0),
    name: f.text(1),
    description: f.text(2),
    type: f.text(3),
    backup: f.text(4, { absent: 'new' }),
  },
}) {}
export class CategoryDBAdapter extends adapterFor(CategoryDB) {}

/** A product of the opening-stock step, kept on the device until the step books it. */
export class TemporaryProduct extends defineRecord({
  name: 'TemporaryProduct',
  typeId: 23,
  fields: {
    name: f.text(0),
    catID: f.int(1),
    sellPrice: f.int(2),
    buyPrice: f.int(3),
    commission: f.double(4),
    img: f.list<string>(5),
    stock: f.int(6),
    isCommissionFixed: f.bool(7),
    catName: f.text(8),
    barcode: f.text(9),
    id: f.int(10),
    vat: f.double(11, { absent: 0 }),
  },
  jsonOrder: [
    'name', 'catID', 'catName', 'sellPrice', 'buyPrice', 'commission',
    'isCommissionFixed', 'stock', 'barcode', 'img', 'id', 'vat',
  ],
}) {}
/**
 * The body follows the field indexes, so catName is written ninth although jsonOrder names it
 * third.
 */
export class TemporaryProductAdapter extends adapterFor(TemporaryProduct) {}

/**
 * For `value` only the list itself is checked on reading and writing, not its elements.
 */
export class ProductProperty extends defineRecord({
  name: 'ProductProperty',
  typeId: 21,
  fields: {
    id: f.int(0),
    name: f.text(1),
    value: f.list(2),
    productID: f.int(3),
    backup: f.text(4, { absent: 'new' }),
  },
}) {}
export class ProductPropertyAdapter extends adapterFor(ProductProperty) {}

/**
 * As a decimal field, inventory refuses a stored integer 5 but reads a stored decimal 5.0 as the
 * plain number 5.
 */
export class PropertyInventory extends defineRecord({
  name: 'PropertyInventory',
  typeId: 22,
  fields: {
    id: f.int(0),
    productID: f.int(1),
    propertyID: f.list(2),
    inventory: f.double(3),
    backup: f.text(4, { absent: 'new' }),
  },
}) {}
export class PropertyInventoryAdapter extends adapterFor(PropertyInventory) {}

