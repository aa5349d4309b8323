// autocannon's request setup for the varied run of bench-server.mjs: in worker threads a setup is
// named by its file, so the addresses come from the file named in BENCH_PATHS, one per line.
const { readFileSync } = require('node:fs');

const file = process.env.BENCH_PATHS;
if (!file) throw new Error('BENCH_PATHS names no file of addresses');
const paths = readFileSync(file, 'utf8').split('\n').filter(Boolean);

/**
 * Each request asks one of the addresses, picked at random.
 * @param {{ path?: string }} request
 */
module.exports = function setupRequest(request) {
  return { ...request, path: paths[Math.floor(Math.random() * paths.length)] };
};
