// The phones' start reads its libraries as it goes (startLibraries.web.ts is the browser's).
export const START_LIBRARIES: readonly (() => unknown)[] = [];
