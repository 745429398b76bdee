// Stands in for our Android module modules/jukora-files, which Jest cannot load: it moves bytes in
// expo-file-system's in-memory stand-in the way rename(2) would, and records every call in order.
import { File } from 'expo-file-system';

import type { JukoraFilesModule } from '../modules/jukora-files';

export const jukoraFilesCalls: string[] = [];

const uri = (path: string) => `file://${path}`;

const files: JukoraFilesModule = {
  async fsync(path) {
    jukoraFilesCalls.push(`fsync ${path}`);
  },
  async fsyncDirectory(path) {
    jukoraFilesCalls.push(`fsyncDirectory ${path}`);
  },
  async replace(from, to) {
    jukoraFilesCalls.push(`replace ${from} ${to}`);
    const source = new File(uri(from));
    new File(uri(to)).write(await source.bytes());
    source.delete();
  },
  async truncate(path, length) {
    jukoraFilesCalls.push(`truncate ${path} ${length}`);
    const file = new File(uri(path));
    file.write((await file.bytes()).slice(0, length));
  },
};

export const jukoraFiles = () => files;
