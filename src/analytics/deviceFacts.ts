// The phones' services answer at once; the web's reading is kept (deviceFacts.web.ts).
export { readDeviceFacts as deviceFacts, type DeviceFacts } from './readDeviceFacts';
