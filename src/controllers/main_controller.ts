// Skeleton: the owning issue replaces this file with the full controller.
export class MainController {
  async getVersion(): Promise<void> {
    throw new Error('MainController is not built yet');
  }
}
