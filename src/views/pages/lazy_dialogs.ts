// Dialogs that most visits never open, drawn as they are: the web build has them in the file of
// the signed-in screens (signed_in_screens.ts), fetched before any of them can open.
export { showMonthPicker } from '../widgets/month_picker';
export { openUpdateDialog } from './main_screen/update_dialog';
