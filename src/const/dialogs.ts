import { ParcelController } from '../controllers/parcel_controller';
import { find } from '../kit/app/registry';

/**
 * The registered parcel controller, for the parcel card and the scan screen. Read from the
 * registry on each use: controllers are never recreated, so this is always the same instance
 * in the app, while a test that rebuilds the registry gets its own.
 */
export function parcelController(): ParcelController {
  return find(ParcelController);
}
