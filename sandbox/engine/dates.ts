// Date texts as the service writes them: Persian calendar, Tehran time, Latin digits (the client
// turns digits into Persian itself). Fixed zone so runs on any machine give the same texts.
const parts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface Stamp {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

function stamp(ms: number): Stamp {
  const found: Record<string, string> = {};
  for (const part of parts.formatToParts(new Date(ms))) found[part.type] = part.value;
  return {
    year: found.year,
    month: found.month,
    day: found.day,
    hour: found.hour,
    minute: found.minute,
    second: found.second,
  };
}

/** "1403/04/13 13:16:40" */
export function formatDateTime(ms: number): string {
  const s = stamp(ms);
  return `${s.year}/${s.month}/${s.day} ${s.hour}:${s.minute}:${s.second}`;
}

/** "1403/04/13" */
export function formatDay(ms: number): string {
  const s = stamp(ms);
  return `${s.year}/${s.month}/${s.day}`;
}

/** "13:16" */
export function formatTime(ms: number): string {
  const s = stamp(ms);
  return `${s.hour}:${s.minute}`;
}

/** "04/13": the label of a day on the profit chart. */
export function formatMonthDay(ms: number): string {
  const s = stamp(ms);
  return `${s.month}/${s.day}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Start (epoch ms) of the Tehran calendar day `daysBack` days before the day holding `now`. */
export function dayStart(now: number, daysBack = 0): number {
  const s = stamp(now);
  const sinceMidnight =
    (Number(s.hour) * 3600 + Number(s.minute) * 60 + Number(s.second)) * 1000 + (now % 1000);
  return now - sinceMidnight - daysBack * DAY_MS;
}

export { DAY_MS };
