// Phone builds hold every screen in one bundle: the main screen is drawn as it is.
export { MainScreen as MainRoute } from '../main_screen';

export function prefetchMainScreen(): void {}

export function loadMainScreen(): void {}
