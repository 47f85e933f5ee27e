/*
 * Checks the guard around page fetches at two levels: which IP addresses count as blocked, and
 * what guardedFetch does with a link when names resolve through a made-up table. Refused fetches
 * go through one helper that turns the thrown FetchError into its code, so the cases read as links
 * with expected codes. One fetch test has an empty allow list and needs no server. The other
 * starts an HTTP server on loopback and allows two host:port pairs, as loopback would otherwise be
 * refused before a request is sent.
 */
import assert from 'node:assert/strict';
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test, type TestContext } from 'node:test';

import { isBlockedAddress } from '../src/shop/addresses';
import { FetchError, guardedFetch, type FetchPolicy, type Resolver } from '../src/shop/fetcher';

describe('address checks', () => {
  test('private, local and special addresses are refused in every notation', () => {
    const blocked = [
      '127.0.0.1',
      '127.8.9.10',
      '0.0.0.0',
      '10.1.2.3',
      '100.64.0.1',
      '100.100.100.200',
      '169.254.169.254',
      '172.16.0.1',
      '172.31.255.255',
      '192.168.0.10',
      '198.18.0.1',
      '224.0.0.251',
      '239.255.255.250',
      '255.255.255.255',
      '::',
      '::1',
      '0:0:0:0:0:0:0:1',
      '::ffff:127.0.0.1',
      '::ffff:7f00:1',
      '::ffff:a9fe:a9fe',
      '::127.0.0.1',
      '64:ff9b::a9fe:a9fe',
      '2002:7f00:1::',
      'fc00::1',
      'fd00:ec2::254',
      'fe80::1',
      'fe80::1%eth0',
      'ff02::1',
      '2001:db8::1',
      'not an address',
    ];
    for (const a of blocked) assert.equal(isBlockedAddress(a), true, a);
    const open = [
      '93.184.215.14',
      '8.8.8.8',
      '172.32.0.1',
      '100.128.0.1',
      '2606:4700::6810:84e5',
      '::ffff:8.8.8.8',
    ];
    for (const a of open) assert.equal(isBlockedAddress(a), false, a);
  });
});

/** A page server on loopback: the only place these tests send traffic. */
async function pageServer(t: TestContext, handler: RequestListener) {
  const server = createServer(handler);
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise((resolve) => server.close(resolve)));
  return (server.address() as AddressInfo).port;
}

/**
 * mixed.test has one public and one private address; a single blocked address is enough to refuse
 * the name.
 */
const names: Record<string, string[]> = {
  'intranet.test': ['10.0.0.5'],
  'metadata.test': ['169.254.169.254'],
  'mixed.test': ['93.184.215.14', '192.168.1.1'],
  'mapped.test': ['::ffff:127.0.0.1'],
  'shop.test': ['127.0.0.1'],
};
const resolver: Resolver = async (host) => {
  const found = names[host];
  if (!found) throw new Error('ENOTFOUND');
  return found.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
};
/**
 * 2000 ms is longer than the 1500 ms delay of /slow, so that page times out only with a shorter
 * override. 1024 bytes is well below the 5000 of /big.
 */
const opts = { headers: {}, timeoutMs: 2000, maxBytes: 1024 };

async function refusal(link: string, policy: FetchPolicy, options = opts): Promise<string> {
  try {
    await guardedFetch(link, policy, options);
  } catch (err) {
    // Any other error fails the test with its text instead of passing as a refusal.
    assert.ok(err instanceof FetchError, String(err));
    return err.code;
  }
  // Stands after the try block, so its own assertion error is not caught above.
  assert.fail(`${link} was fetched`);
}

describe('guarded fetch', () => {
  test('refuses local and private targets before connecting', async () => {
    const policy: FetchPolicy = { resolver, allowHosts: new Set() };
    const cases: [string, string][] = [
      ['http://localhost/', 'blocked'],
      ['http://api.localhost:8000/', 'blocked'],
      ['http://127.0.0.1/', 'blocked'],
      ['http://2130706433/', 'blocked'],
      ['http://0x7f.1/', 'blocked'],
      ['http://017700000001/', 'blocked'],
      ['http://[::1]/', 'blocked'],
      ['http://[::ffff:127.0.0.1]:8080/', 'blocked'],
      ['http://169.254.169.254/latest/meta-data/', 'blocked'],
      ['http://[fd00:ec2::254]/', 'blocked'],
      ['http://intranet.test/', 'blocked'],
      ['http://metadata.test/', 'blocked'],
      ['http://mixed.test/', 'blocked'],
      ['http://mapped.test/', 'blocked'],
      ['http://0/', 'blocked'],
      ['ftp://files.example/a', 'invalid_url'],
      ['file:///etc/passwd', 'invalid_url'],
      ['http://user:pw@shop.test/', 'invalid_url'],
      ['not a link', 'invalid_url'],
      ['http://nowhere.test/', 'network'],
    ];
    for (const [link, code] of cases) assert.equal(await refusal(link, policy), code, link);
  });

  test('the allow list opens one host:port only; the socket goes to the checked address', async (t) => {
    const port = await pageServer(t, (req, res) => {
      if (req.url === '/to-metadata')
        res.writeHead(302, { location: 'http://169.254.169.254/' }).end();
      else if (req.url === '/to-other-port')
        res.writeHead(302, { location: `http://shop.test:${port + 1}/` }).end();
      else if (req.url === '/to-localhost') res.writeHead(301, { location: '/ok' }).end();
      else if (req.url?.startsWith('/loop'))
        res.writeHead(302, { location: `/loop${Number(req.url.slice(5) || 0) + 1}` }).end();
      else if (req.url?.startsWith('/chain') && req.url !== '/chain0') {
        // /chain5 leads to /chain4 and on down to /chain0, which gets the plain ok reply: five
        // redirects, or six from /chain6.
        res.writeHead(307, { location: `/chain${Number(req.url.slice(6)) - 1}` }).end();
      } else if (req.url === '/big') res.end('x'.repeat(5000));
      else if (req.url === '/slow') setTimeout(() => res.end('late'), 1500);
      else res.end(`ok ${req.headers.host}`);
    });
    const policy: FetchPolicy = {
      resolver,
      allowHosts: new Set([`shop.test:${port}`, `127.0.0.1:${port}`]),
    };

    // "shop.test" exists only in the test resolver: reaching the server proves the pinning.
    const ok = await guardedFetch(`http://shop.test:${port}/to-localhost`, policy, opts);
    // The Host header still carries the name, although the socket went to the resolved address.
    assert.equal(ok.body.toString(), `ok shop.test:${port}`);
    assert.equal(ok.url, `http://shop.test:${port}/ok`);

    // Each redirect target is checked like a first link; port + 1 on the same host is not on the
    // allow list, so loopback is refused again.
    assert.equal(await refusal(`http://shop.test:${port}/to-metadata`, policy), 'blocked');
    assert.equal(await refusal(`http://shop.test:${port}/to-other-port`, policy), 'blocked');
    assert.equal(await refusal(`http://127.0.0.1:${port}/loop0`, policy), 'redirects');
    assert.equal(await refusal(`http://127.0.0.1:${port}/big`, policy), 'too_large');
    assert.equal(
      await refusal(`http://127.0.0.1:${port}/slow`, policy, { ...opts, timeoutMs: 100 }),
      'timeout',
    );
    assert.equal(await refusal(`http://localhost:${port}/`, policy), 'blocked');
    // Five redirects are followed, a sixth is not.
    const five = await guardedFetch(`http://127.0.0.1:${port}/chain5`, policy, opts);
    assert.equal(five.body.toString(), `ok 127.0.0.1:${port}`);
    assert.equal(await refusal(`http://127.0.0.1:${port}/chain6`, policy), 'redirects');
  });
});
