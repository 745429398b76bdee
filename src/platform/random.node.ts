// Node offers the same Web Crypto API as the browser, so its adapter is the browser's.
export { randomBytes } from './random.web';
