// The set-up file port: hands a set-up file out and takes one in. Adapters: setup_file.native.ts
// (Android) and setup_file.web.ts (the browser preview). This file states the contract only.

/** The chosen file's bytes as they are: the checker decodes them, so bytes that are not text show. */
export type PickedFile = { readonly bytes: Uint8Array } | { readonly tooLarge: true };

export type SetupFiles = {
  /** Offers text as a file of that name: Android's share sheet, the preview's download. */
  share(name: string, text: string): Promise<void>;
  /** Lets the owner choose a file; null when they chose none. A file over maxBytes is not read. */
  pick(maxBytes: number): Promise<PickedFile | null>;
};

export declare const setupFiles: SetupFiles;
