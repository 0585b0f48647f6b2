// Every schema the client checks wire data with, and zod's mini form for the few built where they
// are used. The web loads this module apart from the start of the app (catalog.web.ts): zod is
// most of its size, and the sign-in screen needs none of it before an answer comes back.
export * as z from 'zod/mini';

export * from './account';
export * from './answers';
export * from './envelopes';
export * from './inbox';
export * from './primitives';
export * from './stored';
export * from './trading';
export * from './wallet';
