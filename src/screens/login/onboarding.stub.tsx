// The onboarding slides live in onboardNew/; openers that knew this path keep it.
export { OnboardingPage } from './onboardNew/onboardingPage';
