// Each Jest worker gets its own port for the local exchange, so test files that
// run at the same time in different workers never share one.
const worker = Number(process.env.JEST_WORKER_ID || '1');
process.env.TIVOLT_TEST_EXCHANGE_PORT = String(31000 + worker);
