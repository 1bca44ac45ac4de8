// The app's platform layers as plain Node has them, for the command line run
// (jest maps the same modules in jest.config.js). Import this before any app module.
import Module from 'node:module';
import path from 'node:path';

const platform = path.resolve(__dirname, '..', 'src', 'core', 'platform');

const replacements: readonly [RegExp, string][] = [
  [/platform\/file_part$/, path.join(platform, 'file_part.node.ts')],
  [/platform\/secure_store$/, path.join(platform, 'memory_secure_store.ts')],
  [/^@react-native-community\/netinfo$/, path.join(__dirname, 'netinfo_node.ts')],
];

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]): string {
  const replacement = replacements.find(([pattern]) => pattern.test(request));
  return resolve.call(this, replacement ? replacement[1] : request, ...rest);
};
