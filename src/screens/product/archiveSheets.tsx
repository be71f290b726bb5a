// The delete and archive confirmation sheets of a product row.
import type { ComponentChildren } from 'preact';
import { CustomButton } from '../../Component/Button/customButton';
import { closeTop, MyBottomSheet } from '../../Component/widget/bottomSheet';
import type { ProductDB } from '../../models';
import { SaveHelper } from '../../service/API/saveHelper';
import { box } from '../../state/records';
import { archiveTexts, deleteProduct, toggleArchive } from './archive';
import { sheetChrome } from './photo';
import { deleteDeps } from './wiring';

/**
 * Shared frame of both sheets: the explanation on top, the buttons passed as children in a centred
 * row below.
 */
function SheetBody({ text, children }: { text: string; children: ComponentChildren }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 8px' }}>
      <p style={{ margin: 0, fontSize: 14 }}>{text}</p>
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}

/** The delete sheet of a product no invoice holds. */
export function deletePrd(record: ProductDB, callback: (r: string) => void): void {
  // Belongs to this one opened sheet. It is set before the first await, so a second tap during a
  // running deletion returns without starting another.
  let busy = false;
  const remove = async () => {
    if (busy) return;
    busy = true;
    try {
      // False means the product was not found in the collection: the callback is skipped and the
      // sheet stays open, while finally still frees the button. True only says the deletion was
      // handed on, so the callback also runs when the record was kept.
      if (!(await deleteProduct(record, deleteDeps()))) return;
      callback('change');
      closeTop();
    } finally {
      busy = false;
    }
  };
  MyBottomSheet.view(
    <SheetBody text={archiveTexts.deleteText}>
      <CustomButton name="حذف" widthDivisor={1.8} type="delete" onTap={() => void remove()} />
      <CustomButton name="انصراف" widthDivisor={1.8} type="cancel" onTap={closeTop} />
    </SheetBody>,
    { h: 190 + sheetChrome, header: archiveTexts.deleteHeader(record.name ?? '') },
  );
}

/** The archive sheet of a product an invoice holds: archive it, or bring it back. */
export function archivePrd(record: ProductDB, callback: (r: string) => void): void {
  // Read once on opening, because toggleArchive flips the flag on this same record; the header and
  // text keep describing the action the user is confirming.
  const archived = record.archive ?? false;
  let busy = false;
  const confirm = async () => {
    if (busy) return;
    busy = true;
    try {
      // The list is told and the sheet closed only after the save has finished; a save that throws
      // leaves the sheet open and lets the user confirm again.
      if (!(await toggleArchive(record, { product: box('product'), saver: SaveHelper }))) return;
      callback('change');
      closeTop();
    } finally {
      busy = false;
    }
  };
  MyBottomSheet.view(
    <SheetBody text={archiveTexts.archiveText(archived)}>
      <CustomButton name="تایید" widthDivisor={1.8} type="ok" onTap={() => void confirm()} />
      <CustomButton name="انصراف" widthDivisor={1.8} type="cancel" onTap={closeTop} />
    </SheetBody>,
    { h: 190 + sheetChrome, header: archiveTexts.archiveHeader(record.name ?? '', archived) },
  );
}
