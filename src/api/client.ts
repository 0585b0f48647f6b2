import { create } from 'axios';
import { Platform } from 'react-native';

import { deadlineAnswer, deadlineFailure, limitTime, worthRepeating } from './deadlines';
import { nextTask } from '../lib/nextTask';
import { gateMoney } from './moneyGate';
import { sessionAnswer, sessionFailure, tieToSession } from './session';
import type { PickedImage } from './types';

// The one client of every REST call. The start-up gate sets baseURL. Callers decide what a failure
// means; the rules laid on every request are that it belongs to the session it was sent in
// (session.ts), that it ends (deadlines.ts), and that money waits for live data and, for money
// out, for its owner (moneyGate.ts). A read that failed on the network goes once more.
export const Axios = create();

// On the web the rest of each request (axios's adapter, the XHR) takes a task of its own, so the
// requests a screen sends as it mounts do not add up to one long task. It is tied to its session
// first: a session that ends meanwhile must not lend it to the next.
const ownTask = Platform.OS === 'web' ? nextTask : null;

// The deadline starts once the device's owner has answered, if asked.
Axios.interceptors.request.use(async (config) => {
  const tied = tieToSession(config);
  if (ownTask) await ownTask();
  return limitTime(await gateMoney(tied));
});
Axios.interceptors.response.use(
  (response) => sessionAnswer(deadlineAnswer(response)),
  (error: unknown) => {
    const failure = deadlineFailure(error);
    sessionFailure(failure);
    const again = worthRepeating(failure);
    if (again) return Axios.request(again);
    throw failure;
  },
);

export function authHeader(token: string): { Authorization: string } {
  return { Authorization: 'Bearer ' + token };
}

// Query items arrive already written as "key=value" and go out exactly as written.
export function withQuery(path: string, items?: readonly string[]): string {
  return items && items.length > 0 ? path + '?' + items.join('&') : path;
}

export const multipartHeaders = {
  Accept: 'application/json',
  'Content-Type': 'multipart/form-data',
} as const;

// "android 14", "ios 17.4": the platform's own name and version.
export function deviceName(): string {
  return `${Platform.OS} ${Platform.Version}`;
}

/** An image field's value: a fresh pick, or a reference to the server's picture (no file name). */
export type ImageValue = Partial<PickedImage> | null | undefined;

/** A fresh pick carries a file name and a location; anything else is not uploaded again. */
export function isPicked(image: ImageValue): image is PickedImage {
  return !!image && !!image.fileName && !!image.uri;
}

export type TextValue = string | number | null | undefined;
export type FormPart = readonly [name: string, value: TextValue | PickedImage];

// React Native's FormData takes a {uri, name, type} record and streams the file itself; the
// browser needs the bytes, so on web the picked uri (blob: or data:) is read into a Blob first.
async function filePart(form: FormData, name: string, image: PickedImage): Promise<void> {
  if (Platform.OS === 'web') {
    const fetched = await (await fetch(image.uri)).blob();
    // The picker's media type wins, as on native: a data: uri may carry a generic one.
    const blob = new Blob([fetched], { type: image.type || fetched.type });
    form.append(name, blob, image.fileName);
    return;
  }
  const native = { uri: image.uri, name: image.fileName, type: image.type };
  form.append(name, native as unknown as Blob);
}

/** Builds a multipart body with the parts in the given order. */
export async function formData(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (value !== null && typeof value === 'object') await filePart(form, name, value);
    else form.append(name, value === null || value === undefined ? '' : String(value));
  }
  return form;
}
