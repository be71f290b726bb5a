// Closes the sheet on top, and never a page: a sheet the user already closed
// must not take the page under it along when its work ends.
import { topRoute } from '../../Component/navigation';
import { closeTop } from '../../Component/widget/bottomSheet';

export function closeSheet(): void {
  if (topRoute()?.kind === 'sheet') closeTop();
}
