// How the sign-in road leaves for the rest of the app. The app shell sets the
// in-app restart; until it does, reloading the page runs the start-up again.
export interface LoginRoutes {
  /** A new app root: the splash start-up runs again. */
  restart(): void;
  /** Starts the start-up's update check without waiting for it. */
  checkUpdate(): void;
}

export const loginRoutes: LoginRoutes = {
  restart: () => {
    if (typeof location !== 'undefined') location.reload();
  },
  checkUpdate: () => {},
};

export function configureLoginRoutes(patch: Partial<LoginRoutes>): void {
  Object.assign(loginRoutes, patch);
}
