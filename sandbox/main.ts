import { reviewDelay } from './reviewer';
import { startStack } from './stack';

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const noSimulator =
    process.argv.includes('--no-simulator') || process.env.SANDBOX_SIMULATOR === '0';
  const tick = Number.parseInt(process.env.SANDBOX_TICK_MS ?? '', 10);
  const stack = await startStack({
    reviewDelayMs: reviewDelay(),
    reset,
    simulator: !noSimulator,
    simulatorTickMs: Number.isInteger(tick) && tick > 0 ? tick : undefined,
  });
  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    stack.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  const { urls } = stack;
  console.log(`real: API ${urls.realApi}  live ${urls.realWs}`);
  console.log(`demo: API ${urls.demoApi}  live ${urls.demoWs}`);
  console.log(`cdn:  ${urls.cdn}/app/version.json`);
  const delay = reviewDelay();
  console.log(
    delay > 0
      ? `reviewer: confirms identities, bank cards, deposits and withdrawals after ${delay / 1000} s (SANDBOX_REVIEW_MS=0 turns it off)`
      : 'reviewer: off; requests stay in review',
  );
  console.log('sandbox ready');
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
