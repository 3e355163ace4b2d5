// Phone builds hold every screen in one bundle: nothing to fetch ahead of the main screen.

export function prefetchMainScreen(): void {}

export function loadMainScreen(): void {}
