// Publishes events through the whole live path (Redis → laravel-echo-server → socket.io client,
// subscribed as the app subscribes) and prints the delivery latency and the number lost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connectLive, until } from '../sandbox/liveClient';
import { issueToken } from '../sandbox/routes/auth';
import { startStackOnFreePorts } from '../sandbox/testStack';
import { createUser } from '../sandbox/users';

const COUNT = Number(process.env.BENCH_EVENTS ?? 1000);
const GAP_MS = Number(process.env.BENCH_GAP_MS ?? 1);

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvarune-bench-'));
  const stack = await startStackOnFreePorts({
    dataDir,
    reset: true,
    simulator: false,
  });
  try {
    const { ctx } = stack.envs.real;
    const user = createUser(ctx, {
      fname: 'بنچ',
      lname: 'مارک',
      mobile: '09130000999',
      password: 'Bench1234',
    });
    const token = issueToken(ctx, user.id, 'bench');

    const client = connectLive(stack.urls.realWs, token);
    const sentAt = new Map<number, bigint>();
    const latencies: number[] = [];
    const seen = new Set<number>();
    let duplicates = 0;
    const channel = client.echo.private(`real_user.${user.id}`);
    channel.listen('.bench_tick', (message: { data: { seq: number } }) => {
      const at = process.hrtime.bigint();
      const seq = message.data.seq;
      if (seen.has(seq)) duplicates += 1;
      seen.add(seq);
      const t0 = sentAt.get(seq);
      if (t0 !== undefined) latencies.push(Number(at - t0) / 1e6);
    });
    await until(
      async () => (await stack.subscriptionCount('real', `private-real_user.${user.id}`)) >= 1,
    );

    const started = process.hrtime.bigint();
    for (let seq = 0; seq < COUNT; seq += 1) {
      sentAt.set(seq, process.hrtime.bigint());
      ctx.emit(user.id, 'bench_tick', { seq });
      if (GAP_MS > 0) await new Promise((r) => setTimeout(r, GAP_MS));
    }
    const sendMs = Number(process.hrtime.bigint() - started) / 1e6;
    await until(async () => seen.size >= COUNT, 5000).catch(() => undefined);
    client.close();

    latencies.sort((a, b) => a - b);
    const lost = COUNT - seen.size;
    console.log(
      `events published: ${COUNT} over ${sendMs.toFixed(0)} ms (${((COUNT / sendMs) * 1000).toFixed(0)}/s)`,
    );
    console.log(`received: ${seen.size}, lost: ${lost}, duplicates: ${duplicates}`);
    console.log(
      `latency ms: median ${percentile(latencies, 50).toFixed(2)}, p99 ${percentile(latencies, 99).toFixed(2)}, ` +
        `min ${latencies[0]?.toFixed(2)}, max ${latencies[latencies.length - 1]?.toFixed(2)}`,
    );
  } finally {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
