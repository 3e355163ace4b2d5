// What the web build runs after the login form, in one file fetched once (from the login form
// or the splash screen of a resumed session): the bundler loads any code that two separately
// fetched files share before the login form, so the services, the toolkit, the banners, the
// main screen (with the screens and dialogs it opens) and the suspended screen come together.
export { authController, startServices } from '../../delivery_app';
export { BannerHost } from '../../kit/feedback/banner_host';
export { PaperFrame, PaperTheme } from '../paper_frame';
export { MainScreen } from './main_screen';
export { AccountSuspendedPage } from './compte_suspondu';
export { SplashFace } from './splash_brand';
