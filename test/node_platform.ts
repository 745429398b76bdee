// The Node adapters of the platform ports, as tests of the provider and the engine hand them in (the
// shell does the same with the device's adapters).
import type { ProviderAdapters } from '../src/db/db';
import { nodeFileSystem } from '../src/platform/file_system.node';
import { randomBytes } from '../src/platform/random.node';

export { nodeFileSystem, randomBytes };

/** The provider's adapters on Node, with `dir` as the documents directory. */
export function nodeAdapters(dir: string | null): ProviderAdapters {
  return { fileSystem: nodeFileSystem, documentsDirectory: async () => dir, randomBytes };
}
