/*
 * Samples `uuidV4` for repeats and layout.
 */
import { uuidV4 } from './uuid';

it('makes distinct version-4 UUIDs', () => {
  const ids = new Set(Array.from({ length: 50 }, uuidV4));
  // A repeated id would leave fewer than 50.
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
