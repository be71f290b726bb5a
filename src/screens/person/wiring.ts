// The person screens wired to the running app: the open collections, the
// server's pending events, the save helper and the spreadsheet reader.
import type { PartnerTransactionDB } from '../../models';
import { API, handleRXData, SaveHelper } from '../../service/API';
import { box } from '../../state/records';
import { browserSheetReader } from '../../Component/utility/excelFile';
import { isoLocal } from '../../Component/utility/utility';
import type { ListSources } from './listState';
import type { Books } from './details/gather';
import type { CapitalDeleteDeps } from './details/capitalDelete';

/**
 * Connects the person screens to the app's collections and server calls, so that the screens' own
 * logic takes them as plain arguments. The list sources look their collection up at each call, so
 * every gathering reads what is stored by then.
 */
export function listSources(): ListSources {
  return {
    persons: () => box('person').values,
    invoices: () => box('factor').values,
    pullServer: async () => {
      const r = await API.dataQu();
      // An answer with an error is dropped without applying anything; a thrown failure passes on
      // to the caller.
      if (!r.hasError) await handleRXData(r.data);
    },
  };
}

export function storedBooks(): Books {
  return {
    factor: box('factor').values,
    cost: box('cost').values,
    commission: box('commission').values,
    partnerTransaction: box('partnerTransaction').values,
  };
}

export function capitalDeleteDeps(): CapitalDeleteDeps {
  const lines = box('partnerTransaction');
  return {
    lines,
    // The position must be an index in this same collection, as it goes to the delete unchanged.
    remove: (line: PartnerTransactionDB, position: number) => SaveHelper.delete(line, position),
  };
}

export const sheetReader = browserSheetReader;
export const nowText = (): string => isoLocal(new Date());
