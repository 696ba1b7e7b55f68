// Each Jest worker gets its own port for the local exchange, so test files that run
// at the same time never share one. The block of ports is picked by the Jest run
// (the workers' parent process), so two runs on one machine do not collide either.
const worker = Number(process.env.JEST_WORKER_ID || '1');
const run = process.ppid % 600;
process.env.TIVOLT_TEST_EXCHANGE_PORT = String(20000 + run * 64 + worker);
