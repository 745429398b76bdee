// The documents-directory port. Adapters: documents_dir.native.ts (Android) and documents_dir.web.ts (the
// browser preview); Node callers name their own directory. This file states the contract only.

/** Where the app keeps its files, as an absolute POSIX path, or null when the platform names no such place. */
export type DocumentsDirectory = () => Promise<string | null>;

export declare const documentsDirectory: DocumentsDirectory;
