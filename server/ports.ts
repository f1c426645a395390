import { createServer } from 'node:net';

export const portTakenMessage = (port: number, host: string) =>
  `Port ${port} on ${host} is already taken by another program. ` +
  'Stop it, or set PORT to pick another port (for example PORT=8081).';

/** Fails with a plain message when the port cannot be listened on; a port of 0 is always free. */
export function ensurePortFree(port: number, host: string): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(portTakenMessage(port, host)) : error),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}
