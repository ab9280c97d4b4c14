import { startStandIn } from './stand-in';

const port = Number(process.env.STAND_IN_PORT ?? 4010);
// Text such as "abc" becomes NaN and fails the integer test; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[Stand-in] STAND_IN_PORT is not a port: ${process.env.STAND_IN_PORT}`);
  process.exit(1);
}

const standIn = await startStandIn({ port });
console.log(`[Stand-in] Listening on ${standIn.url} (REST under ${standIn.url}/api and /v1)`);

const stop = () => {
  // Exits only once closing has finished.
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
