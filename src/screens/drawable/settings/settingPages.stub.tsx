// STUB: the settings-area pages the shell opens; the account module replaces them.
import { StubPage } from '../../stubPage';

export class BackUpStatus extends StubPage<void> {
  readonly pageName = 'BackUpStatus';
  readonly title = 'وضعیت پشتیبانگیری از دادهها';
  /**
   * The flag is given by whoever opens the page and cannot be reassigned; being a parameter
   * property, it is set only after super() returns.
   */
  constructor(readonly sending: boolean) {
    super();
  }
}
/**
 * Shares its class name and pageName with the page in settingPage.tsx, so the import path alone
 * decides which one opens.
 */
export class SettingPage extends StubPage<void> {
  readonly pageName = 'SettingPage';
  readonly title = 'تنظیمات';
}
export class ProfilePage extends StubPage<void> {
  readonly pageName = 'ProfilePage';
  readonly title = 'ویرایش پروفایل';
}
export class ReferralPage extends StubPage<void> {
  readonly pageName = 'ReferralPage';
  readonly title = 'دعوت از دوستان';
}
