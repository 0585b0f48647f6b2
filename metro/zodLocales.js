// Zod's error messages in English only. The library lists every language it speaks on its
// namespace object; without tree shaking Metro would bundle all of them (about 200 KB) for
// messages the client never shows. metro.config.js points zod's own import here.
export { default as en } from 'zod/v4/locales/en.js';
