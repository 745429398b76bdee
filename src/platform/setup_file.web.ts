import type { PickedFile, SetupFiles } from './setup_file';

/** The preview: a download through <a download>, and a file input for the way in. */
export const setupFiles = {
  async share(name: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has its own copy once it started; a moment later the address can go.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },

  pick(maxBytes: number): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json,text/plain';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file === undefined) return resolve(null);
        if (file.size > maxBytes) return resolve({ tooLarge: true });
        file.arrayBuffer().then((buffer) => resolve({ bytes: new Uint8Array(buffer) }), reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies SetupFiles;
