// Phone builds hold every dialog in one bundle: these open as they are (the web build fetches
// each when it is first opened, lazy_dialogs.web.ts).
export { showMonthPicker } from '../../kit/month_picker';
export { openUpdateDialog } from './main_screen/update_dialog';
