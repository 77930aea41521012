// npm start: the local backend with the built app on one port.
import { readConfig } from './config.js';
import { startBackend } from './server.js';

const config = readConfig();
const backend = await startBackend(config);
console.log(`Rovanta driver app: open ${backend.url}/ in your browser`);
console.log(`Data in ${config.dataDir}. Operator commands: npm run operator -- help`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
