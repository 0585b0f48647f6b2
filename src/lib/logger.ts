// The one developer log of the app. It takes a fixed text and, at most, an error's kind and
// message: never a token, password or request body, so a stray object cannot leak one.
type Loggable = unknown;

function describe(detail: Loggable): string {
  if (detail instanceof Error) {
    const status = (detail as { response?: { status?: number } }).response?.status;
    return status
      ? `${detail.name}: ${detail.message} (status ${status})`
      : `${detail.name}: ${detail.message}`;
  }
  if (typeof detail === 'string' || typeof detail === 'number') return String(detail);
  return detail === undefined ? '' : typeof detail;
}

export const logger = {
  warn(text: string, detail?: Loggable): void {
    console.warn(detail === undefined ? text : `${text} ${describe(detail)}`);
  },
  error(text: string, detail?: Loggable): void {
    console.error(detail === undefined ? text : `${text} ${describe(detail)}`);
  },
};
