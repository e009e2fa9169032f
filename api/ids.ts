// Ids that arrive from routes, links and push data reach paths and filters only when they have
// the shape of the backend's ids (UUIDs); anything else cannot name a row and is not sent.
const ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isIdShaped(value: unknown): value is string {
  return typeof value === 'string' && ID_SHAPE.test(value);
}
