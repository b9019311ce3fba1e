import type { AddressInfo } from 'node:net';
import { build, loggerOptions } from './server';
import { readSettings, SettingsError } from './settings';
import { describeSpeech } from './speech/index';

function addressToOpen(host: string, port: number): string {
  const local = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(host);
  const shown = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await build({ ...settings, logger: loggerOptions(process.env.LOG_LEVEL ?? 'info') });
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  console.log(describeSpeech(app.speech));
  console.log(`\nVorlena is running. Open ${addressToOpen(settings.host, port)}\n`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Setting error: ${error.message}` : error);
  process.exit(1);
});
