// Skeleton: the owning issue replaces this file with the full controller.
export class RequestController {
  async getDeliveryRequests(): Promise<void> {
    throw new Error('RequestController is not built yet');
  }
  async getDeliveryENDRequests(): Promise<void> {
    throw new Error('RequestController is not built yet');
  }
}
