// What the web build draws after the login form, in one file fetched once (from the login form
// or the splash screen of a resumed session): the bundler loads any code that two separately
// fetched files share before the login form, so the main screen (with the screens and dialogs
// it opens) and the suspended screen come together.
export { MainScreen } from './main_screen';
export { AccountSuspendedPage } from './compte_suspondu';
