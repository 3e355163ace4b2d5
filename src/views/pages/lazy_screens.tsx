// Phone builds hold every screen in one bundle: the suspended screen is drawn as it is (the web
// build fetches it with the signed-in screens when it is first opened, lazy_screens.web.tsx).
export { AccountSuspendedPage } from './compte_suspondu';
