import type { DocumentsDirectory } from './documents_dir';

/**
 * The web preview's documents directory: a fixed virtual root. The browser adapter of the file-system port
 * maps it, like every path, onto the page's Origin Private File System.
 */
export const WEB_DOCUMENTS_DIRECTORY = '/documents';

export const documentsDirectory = (async () => WEB_DOCUMENTS_DIRECTORY) satisfies DocumentsDirectory;
