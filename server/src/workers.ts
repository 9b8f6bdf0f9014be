import cluster, { type Worker } from 'node:cluster';

/** The primary of WORKERS=N: the processes it started, and how to stop them. */
export interface Workers {
  stop(): Promise<void>;
}

/**
 * Starts `count` server processes sharing one port (Node's cluster: the primary hands each
 * connection to a worker). A worker that dies after it listened is replaced; one that dies before
 * stops the whole server, since its siblings would fail the same way (a database out of reach).
 */
export function startWorkers(count: number, onFailure: (reason: string) => void): Workers {
  let stopping = false;
  const listening = new Set<Worker>();
  const fork = () => {
    const worker = cluster.fork();
    worker.once('listening', () => listening.add(worker));
    worker.once('exit', (code, signal) => {
      const hadListened = listening.delete(worker);
      if (stopping) return;
      if (!hadListened) {
        onFailure(`a server process stopped before it listened (${signal ?? code})`);
        return;
      }
      console.error(`Server process ${worker.process.pid} stopped (${signal ?? code}); starting another`);
      fork();
    });
  };
  for (let n = 0; n < count; n += 1) fork();

  return {
    async stop() {
      stopping = true;
      const running = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
      await Promise.all(
        running.map(
          (worker) =>
            new Promise<void>((resolve) => {
              if (worker.isDead()) return resolve();
              worker.once('exit', () => resolve());
              worker.process.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}

/** In a worker: stop when the primary is gone, so no process is left serving on its own. */
export function stopWithPrimary(stop: () => void): void {
  if (cluster.isWorker) process.once('disconnect', stop);
}

/** In a worker that has closed everything: let go of the primary, the last thing keeping it running. */
export function leavePrimary(): void {
  if (cluster.isWorker && process.connected) process.disconnect();
}
