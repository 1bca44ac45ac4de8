// The picker's code loads with the first pick; here it cannot load.
import { askChunksAfresh } from '@/core/platform/chunk_loader';

import { pickImage } from './pick_image';

jest.mock('expo-image-picker', () => {
  throw new Error('chunk answered with no code');
});
jest.mock('@/core/platform/chunk_loader', () => ({ askChunksAfresh: jest.fn() }));

test('a picker whose code cannot load fails the pick, and the next pick asks for the code afresh', async () => {
  await expect(pickImage('gallery')).rejects.toThrow('chunk answered with no code');
  expect(askChunksAfresh).toHaveBeenCalledTimes(1);
});
