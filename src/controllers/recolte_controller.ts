// Skeleton: the owning issue replaces this file with the full controller.
export class RecolteController {
  async fetchRecolte(): Promise<void> {
    throw new Error('RecolteController is not built yet');
  }
}
