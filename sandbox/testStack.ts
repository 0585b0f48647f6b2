import { freeStackPorts, isPortTaken } from './freePort';
import { startStack, type Stack, type StackOptions } from './stack';

const ATTEMPTS = 4;

/** Starts a stack on ports of this worker's range; a port taken in between means fresh ports. */
export async function startStackOnFreePorts(options: Omit<StackOptions, 'ports'>): Promise<Stack> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startStack({ ...options, ports: await freeStackPorts() });
    } catch (error) {
      if (attempt >= ATTEMPTS || !isPortTaken(error)) throw error;
      // A note for whoever reads the run, not a test's fault: another run on the machine took
      // the port first (the console guard fails a test on a console warning).
      process.stderr.write(
        `sandbox: a port was taken while starting (attempt ${attempt}); trying fresh ports\n`,
      );
    }
  }
}
