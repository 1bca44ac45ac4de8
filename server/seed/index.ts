import { users } from './users';

/**
 * Everything the in-memory state starts from. Add one file per area (plans, shops,
 * products, ...) and list it here; resetState() deep-copies it on every start and
 * on POST /dev/reset.
 */
export const seed = {
  users,
};

export type Seed = typeof seed;
