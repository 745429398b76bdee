import { originOf } from '../../db/address';

/**
 * Whether a `Toaster` message may raise a bar: only when it comes from the service page's top document
 * and that document has the service's origin. Frames inside the page (ads, embeds) and sites the page
 * navigated to are not heard. The Android twin is android-native/…/ToasterPolicy.java; both read the
 * cases in test/vectors/toaster_messages.json.
 *
 * `sender` is the sender's origin (or a page address); `mainFrame` whether it is the top document.
 */
export function acceptsToasterMessage(
  sender: string | null,
  mainFrame: boolean,
  serviceUrl: string | null,
): boolean {
  if (!mainFrame || sender === null || serviceUrl === null) return false;
  const own = originOf(serviceUrl);
  return own !== null && own === originOf(sender);
}
