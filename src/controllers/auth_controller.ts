// Skeleton: the owning issue replaces this file with the full controller.
export class AuthController {
  async getUser(): Promise<void> {
    throw new Error('AuthController is not built yet');
  }
  async logout(): Promise<void> {
    throw new Error('AuthController is not built yet');
  }
}
