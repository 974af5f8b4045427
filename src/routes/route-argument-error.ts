/** A route's build failed: its required extra is missing or of another type. */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
}
