// Skeleton: the owning issue replaces this file with the full controller.
export class ParcelController {
  async loadAllParcels(): Promise<void> {
    throw new Error('ParcelController is not built yet');
  }
}
