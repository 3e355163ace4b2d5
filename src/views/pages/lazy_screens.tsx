// Phone builds hold every screen in one bundle: these screens are drawn as they are (the web
// build fetches each when it is first opened, lazy_screens.web.tsx).
export { AccountSuspendedPage } from './compte_suspondu';
export { ProfilePage } from './profile';
export { ScanPage } from './scan';
