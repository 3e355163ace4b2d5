// Test support: every controller the screens find, registered in binding order.
import { AuthController } from '../controllers/auth_controller';
import { MainController } from '../controllers/main_controller';
import { OutboxController } from '../controllers/outbox_controller';
import { ParcelController } from '../controllers/parcel_controller';
import { RecolteController } from '../controllers/recolte_controller';
import { RequestController } from '../controllers/request_controller';
import { SalaireController } from '../controllers/salaire_controller';
import { put } from '../kit/app/registry';

export interface AppControllers {
  main: MainController;
  salaire: SalaireController;
  parcels: ParcelController;
  requests: RequestController;
  recolte: RecolteController;
  /** What the parcel controller asked the pay controller to reload. */
  salaryReloads: string[];
}

/** Registers every controller the parcel screens find, in binding order. */
export function putControllers(): AppControllers {
  const main = put(new MainController());
  put(new AuthController());
  const salaire = put(new SalaireController());
  const salaryReloads: string[] = [];
  const parcels = put(
    new ParcelController({
      getActualSalaire: async () => {
        salaryReloads.push('getActualSalaire');
      },
      getSalaire: async () => {
        salaryReloads.push('getSalaire');
      },
    }),
  );
  const requests = put(new RequestController());
  const recolte = put(new RecolteController());
  put(new OutboxController());
  return { main, salaire, parcels, requests, recolte, salaryReloads };
}
