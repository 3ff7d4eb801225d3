/**
 * Route names the shell itself opens. The home page is built in the composition root from the features'
 * tabs; the profile page belongs to the account feature, whose row takes its name from here because the top
 * bar's profile button opens it without knowing that feature.
 */
export const HOME_ROUTE = "/appHomePage";
export const PROFILE_ROUTE = "/profilePage";
