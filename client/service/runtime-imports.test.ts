// The client bundle must not carry the schema builder: the layer's run-time
// modules may reach the wire files for their types only.
import { expect, it, vi } from 'vitest';

vi.mock('typebox', () => {
  throw new Error('the schema builder was loaded at run time');
});

it('loads the service layer without the schema builder', async () => {
  const layer = await import('./index');
  expect(layer.ServiceClient).toBeTypeOf('function');
  expect(layer.catalogue['/user/login'].method).toBe('POST');
});
