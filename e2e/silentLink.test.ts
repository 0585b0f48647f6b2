// A live link that goes silent, as mobile networks do: the connection stays open and carries
// nothing. It must be noticed while it lasts, said on screen, opened again and caught up.
import { sandbox, waitForLiveChannel, type SeededUser } from './harness';
import { stallLink } from './link';
import { expectText, fa, setGoldPrice, signInDemo, takeTurnsOnDemoMarket } from './market';
import { byTestId, freshPagePerTest, snap } from './page';

jest.setTimeout(120_000);

const page = freshPagePerTest();
// The price moves on the shared "demo" market.
takeTurnsOnDemoMarket();

const SILENT_MS = 60_000;
const grouped = (n: number) => fa(n.toLocaleString('en-US'));

describe('a silent live link', () => {
  beforeEach(async () => {
    await sandbox('demo', 'POST', '/_sandbox/market', { open: true });
    await setGoldPrice('demo', 4000);
  });

  it('is noticed while it stays silent, opened again when the network answers, and caught up', async () => {
    const user = await sandbox<SeededUser>('demo', 'POST', '/_sandbox/users', { login: false });
    await signInDemo(page(), user);
    await waitForLiveChannel('demo', user.id);
    await setGoldPrice('demo', 4010);
    await expectText(page(), 'dashboard-gold-price-value', grouped(4010));

    // Silent until the page has said so, however long a loaded machine makes that: the time it
    // takes is a figure (bench/reconnect.ts; the watchdog's own bound is linkWatchdog.test.ts).
    const started = Date.now();
    expect(await stallLink(page(), SILENT_MS)).toBeGreaterThan(0);
    // Sent into the silence: this page never gets the event.
    await setGoldPrice('demo', 4025);
    await byTestId(page(), 'link-banner').waitFor({ timeout: SILENT_MS });
    console.log(`silent link noticed after ${Date.now() - started} ms`);
    await snap(page(), 'silent-link-banner');
    expect(await byTestId(page(), 'dashboard-gold-price-value').textContent()).toBe(grouped(4010));

    // The network answers again: the link comes back, the banner goes, the missed price is there.
    await stallLink(page(), 0);
    await byTestId(page(), 'link-banner').waitFor({ state: 'detached', timeout: 30_000 });
    await expectText(page(), 'dashboard-gold-price-value', grouped(4025));
    // Live again, not only caught up.
    await waitForLiveChannel('demo', user.id, 2);
    await setGoldPrice('demo', 4030);
    await expectText(page(), 'dashboard-gold-price-value', grouped(4030));
  });
});
