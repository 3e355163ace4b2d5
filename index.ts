import { main, registerBackgroundMessageHandler } from './src/main';

// Before any component: a push message may start the app with no root to mount.
registerBackgroundMessageHandler();
main();
