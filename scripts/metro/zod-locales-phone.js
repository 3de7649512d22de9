// Zod's locales in the phone bundles: English only, as on the web (zod-locales.js), from zod's
// CommonJS build, the one the phone bundles load zod from; its ES module build would put a second
// copy of zod's core in them.
export { default as en } from 'zod/v4/locales/en.cjs';
