// Zod's locales, as the web bundle carries them: English only. The app never shows zod's own
// messages (it reports its own), and English is the one zod registers by default; the other
// locales are half of zod's size in the bundle.
export { default as en } from 'zod/v4/locales/en.js';
