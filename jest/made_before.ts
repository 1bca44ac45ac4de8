/**
 * Stands for what a suite's hook makes before its tests (a server, a browser): each
 * member is read from the current one when used, so the suite may hold it from the start.
 */
export function madeBefore<T extends object>(current: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_, key) {
      const made = current();
      if (!made) throw new Error(`${what} is started before the tests`);
      const member: unknown = Reflect.get(made, key);
      return typeof member === 'function' ? member.bind(made) : member;
    },
  });
}
