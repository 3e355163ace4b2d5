import type { MonthPickerOptions } from '../../kit/month_picker';

// Dialogs that most visits never open: each comes in its own file, fetched when it is first
// opened, and opens once it has come.

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failed fetch leaves the gate closed until the next load of the data opens it again. */
export function openUpdateDialog(installedVersion: string, overScreen?: number): void {
  import('./main_screen/update_dialog').then(
    (module) => module.openUpdateDialog(installedVersion, overScreen),
    (error: unknown) => console.log(`Mise à jour : dialogue indisponible : ${messageOf(error)}`),
  );
}

/** A failed fetch chooses nothing, as a cancel does. */
export async function showMonthPicker(options: MonthPickerOptions): Promise<Date | undefined> {
  try {
    const module = await import('../../kit/month_picker');
    return await module.showMonthPicker(options);
  } catch (error) {
    console.log(`Choix du mois indisponible : ${messageOf(error)}`);
    return undefined;
  }
}
