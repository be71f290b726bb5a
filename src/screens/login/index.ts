// The gate and the first run: onboarding, sign-in, registration, the setup hub
// and its opening balances. The shell opens these and sets the restart.
//   replaceAll(new OnboardingPage())          no token stored
//   replaceAll(new InitPage())                the first-run flag is set
//   configureLoginRoutes({ restart, checkUpdate })
export { OnboardingPage } from './onboardNew/onboardingPage';
export { LoginPage } from './login/loginPage';
export { RegisterPage } from './register/registerPage';
export { InitPage } from './initApp/initPage';
export { AddCerditsPage, AddDebtsPage } from './initApp/opening/openingPages';
export { configureLoginRoutes, type LoginRoutes } from './routes';
export { stopAuthCodeWatch } from './login/signIn';
