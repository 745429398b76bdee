import type { Host } from './host';

/**
 * The web preview: the root view shows the error text in place of the app, and the error is thrown again
 * outside any promise, so the browser reports it as an uncaught error in its console.
 */
export const host = {
  raiseFatalError(error: unknown): void {
    setTimeout(() => {
      throw error;
    });
  },
  showsFatalErrorInApp: true,
  describeDocument({ title, languageTag }: { title: string; languageTag: string }): void {
    document.title = title;
    document.documentElement.lang = languageTag;
  },
} satisfies Host;
