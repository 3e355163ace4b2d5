// Skeleton: the owning issue replaces this file with the full controller.
export class SalaireController {
  async getActualSalaire(): Promise<void> {
    throw new Error('SalaireController is not built yet');
  }
  async getSalaire(): Promise<void> {
    throw new Error('SalaireController is not built yet');
  }
}
