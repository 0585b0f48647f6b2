// A live link that goes silent, as mobile networks do: the connection stays open and carries
// nothing. It must be noticed within seconds, said on screen, opened again and caught up.
import { sandbox, waitForLiveChannel, type SeededUser } from './harness';
import { stallLink } from './link';
import { expectText, fa, setGoldPrice, signInDemo, takeTurnsOnDemoMarket } from './market';
import { byTestId, freshPagePerTest, snap } from './page';

jest.setTimeout(120_000);

const page = freshPagePerTest();
// The price moves on the shared "demo" market.
takeTurnsOnDemoMarket();

const STALL_MS = 15_000;
const grouped = (n: number) => fa(n.toLocaleString('en-US'));

describe('a silent live link', () => {
  beforeEach(async () => {
    await sandbox('demo', 'POST', '/_sandbox/market', { open: true });
    await setGoldPrice('demo', 4000);
  });

  it('is noticed within 10 s, opened again when the network answers, and caught up', async () => {
    const user = await sandbox<SeededUser>('demo', 'POST', '/_sandbox/users', { login: false });
    await signInDemo(page(), user);
    await waitForLiveChannel('demo', user.id);
    await setGoldPrice('demo', 4010);
    await expectText(page(), 'dashboard-gold-price-value', grouped(4010));

    const started = Date.now();
    expect(await stallLink(page(), STALL_MS)).toBeGreaterThan(0);
    // Sent into the silence: this page never gets the event.
    await setGoldPrice('demo', 4025);
    await byTestId(page(), 'link-banner').waitFor({ timeout: 12_000 });
    const noticedAfter = Date.now() - started;
    console.log(`silent link noticed after ${noticedAfter} ms`);
    expect(noticedAfter).toBeLessThan(10_000);
    await snap(page(), 'silent-link-banner');
    expect(await byTestId(page(), 'dashboard-gold-price-value').textContent()).toBe(grouped(4010));

    // The network answers again: the link comes back, the banner goes, the missed price is there.
    await byTestId(page(), 'link-banner').waitFor({ state: 'detached', timeout: 30_000 });
    await expectText(page(), 'dashboard-gold-price-value', grouped(4025));
    expect(Date.now() - started).toBeGreaterThan(STALL_MS - 1_000);
    // Live again, not only caught up.
    await waitForLiveChannel('demo', user.id, 2);
    await setGoldPrice('demo', 4030);
    await expectText(page(), 'dashboard-gold-price-value', grouped(4030));
  });
});
