// STUB: the onboarding slides; the account module replaces it.
import { StubPage } from '../stubPage';

export class OnboardingPage extends StubPage<void> {
  readonly pageName = 'OnboardingPage';
  readonly title = 'خوش آمدید';
}
