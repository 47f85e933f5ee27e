// An S3 protocol server in a process of its own, so the benchmark's figures for the bucket do not
// share an event loop with the service they measure. Prints its port, then serves until killed.
import S3rver from 's3rver';

const directory = process.argv[2];
if (!directory) throw new Error('usage: s3rver-child.ts <folder>');
const server = new S3rver({
  port: 0,
  address: '127.0.0.1',
  silent: true,
  directory,
  configureBuckets: [{ name: 'bench-media' }],
});
const { port } = await server.run();
process.stdout.write(`S3 ${port}\n`);
