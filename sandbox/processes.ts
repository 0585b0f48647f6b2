import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A child process we started and are responsible for stopping. */
export interface Child {
  name: string;
  process: ChildProcess;
  /** Last lines of its output, for error messages. */
  tail: () => string;
  stop: () => Promise<void>;
}

const TAIL_LINES = 40;

function startChild(
  name: string,
  command: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv },
): { child: Child; lines: (listener: (line: string) => void) => void } {
  const proc = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tail: string[] = [];
  const listeners: ((line: string) => void)[] = [];
  const feed = (stream: NodeJS.ReadableStream | null) => {
    let rest = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      rest += chunk;
      const parts = rest.split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        tail.push(line);
        if (tail.length > TAIL_LINES) tail.shift();
        for (const l of listeners) l(line);
      }
    });
  };
  feed(proc.stdout);
  feed(proc.stderr);

  const exited = new Promise<void>((resolve) => {
    if (proc.exitCode !== null || proc.signalCode !== null) resolve();
    proc.once('exit', () => resolve());
    proc.once('error', () => resolve());
  });

  const stop = async () => {
    if (proc.exitCode !== null || proc.signalCode !== null || proc.pid === undefined) return;
    try {
      process.kill(proc.pid, 'SIGTERM');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      if (proc.pid !== undefined && proc.exitCode === null && proc.signalCode === null) {
        try {
          process.kill(proc.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }, 3000);
    await exited;
    clearTimeout(timer);
  };

  return {
    child: { name, process: proc, tail: () => tail.join('\n'), stop },
    lines: (listener) => listeners.push(listener),
  };
}

/** Resolves when a line matching `ready` appears; rejects when the process ends first or time runs out. */
function waitForLine(
  started: ReturnType<typeof startChild>,
  ready: RegExp,
  timeoutMs: number,
): Promise<Child> {
  const { child } = started;
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(child);
    };
    const timer = setTimeout(() => {
      void child.stop();
      finish(new Error(`${child.name} did not become ready in ${timeoutMs} ms:\n${child.tail()}`));
    }, timeoutMs);
    started.lines((line) => {
      if (ready.test(line)) finish();
    });
    // 'close', not 'exit': a process can end before its last lines are read, and those lines
    // (a taken port, say) are what the message must carry.
    child.process.once('close', (code, signal) =>
      finish(new Error(`${child.name} ended early (${code ?? signal}):\n${child.tail()}`)),
    );
    child.process.once('error', (err) => finish(new Error(`${child.name}: ${err.message}`)));
  });
}

export function findRedisServer(): string {
  const fromEnv = process.env.REDIS_SERVER_PATH;
  if (fromEnv) return fromEnv;
  const found = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' });
  const bin = found.stdout.trim();
  if (!bin) {
    throw new Error(
      'redis-server was not found. Install it with: apt-get update && apt-get install -y redis-server',
    );
  }
  return bin;
}

/** Redis on loopback, memory only: the live channel carries nothing worth keeping. */
export function startRedis(port: number): Promise<Child> {
  const started = startChild(
    'redis',
    findRedisServer(),
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--protected-mode',
      'yes',
      '--daemonize',
      'no',
    ],
    {},
  );
  return waitForLine(started, /Ready to accept connections/, 10000);
}

export interface EchoServerOptions {
  name: string;
  port: number;
  authHost: string;
  redisPort: number;
  /** Only channels under this prefix are relayed, with the prefix taken off. */
  keyPrefix?: string;
  /** Credentials of the HTTP API client (channel subscription counts). */
  appId: string;
  key: string;
}

export interface EchoChild extends Child {
  folder: string;
}

/** The broadcast server's heartbeat: the client pings this often and waits this long for a pong. */
export const ECHO_HEARTBEAT = { pingInterval: 4000, pingTimeout: 5000 } as const;

export function newEchoClient(): { appId: string; key: string } {
  return { appId: randomBytes(8).toString('hex'), key: randomBytes(16).toString('hex') };
}

/** The real laravel-echo-server, from a fresh folder with a generated config (it writes a lock file there). */
export async function startEchoServer(options: EchoServerOptions): Promise<EchoChild> {
  const folder = mkdtempSync(path.join(tmpdir(), `kelvarune-echo-${options.name}-`));
  const configFile = path.join(folder, 'laravel-echo-server.json');
  const config = {
    authHost: options.authHost,
    authEndpoint: '/broadcasting/auth',
    clients: [{ appId: options.appId, key: options.key }],
    database: 'redis',
    databaseConfig: {
      redis: { host: '127.0.0.1', port: options.redisPort, keyPrefix: options.keyPrefix ?? '' },
      sqlite: { databasePath: path.join(folder, 'echo.sqlite') },
    },
    devMode: false,
    host: '127.0.0.1',
    port: options.port,
    protocol: 'http',
    // A short heartbeat, so a client on a silent network is let go (and notices) within seconds;
    // socket.io's own 25 s + 5 s is far longer than a trader should act on stopped prices.
    socketio: {
      pingInterval: ECHO_HEARTBEAT.pingInterval,
      pingTimeout: ECHO_HEARTBEAT.pingTimeout,
    },
    sslCertPath: '',
    sslKeyPath: '',
    sslCertChainPath: '',
    sslPassphrase: '',
    subscribers: { http: false, redis: true },
    apiOriginAllow: { allowCors: false, allowOrigin: '', allowMethods: '', allowHeaders: '' },
  };
  writeFileSync(configFile, JSON.stringify(config, null, 2), { mode: 0o600 });

  // Its CLI lets LARAVEL_ECHO_SERVER_* variables override the file; ours must win.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('LARAVEL_ECHO_SERVER_')),
  ) as NodeJS.ProcessEnv;
  const script = require.resolve('laravel-echo-server/bin/server.js');
  const started = startChild(
    `echo-${options.name}`,
    process.execPath,
    [script, 'start', `--config=${configFile}`],
    { cwd: folder, env },
  );
  const child = await waitForLine(started, /Server ready!/, 15000).catch((err: unknown) => {
    rmSync(folder, { recursive: true, force: true });
    throw err;
  });
  return {
    ...child,
    folder,
    stop: async () => {
      await child.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
