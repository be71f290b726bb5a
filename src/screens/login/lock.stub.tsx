// STUB: the PIN lock page shown in place of the home content; the account module replaces it.
import { lockApp } from '../../state/values';

/** Until the lock page exists, one button stands in for the PIN entry. */
export function lockPage() {
  return (
    <div class="page stub-page" data-stub="lockPage" data-testid="lock-page">
      <p class="stub-note">صفحه قفل هنوز ساخته نشده است.</p>
      <button type="button" class="text-button" onClick={() => (lockApp.value = false)}>
        ورود
      </button>
    </div>
  );
}
