import { mayOpen } from './openGatewayUrl';

const LOCAL_API = 'http://127.0.0.1:8000';
const REAL_API = 'https://api.example.com';

describe('which gateway addresses may be opened', () => {
  it.each([
    ['https://bank.example/pay/1', REAL_API, false, true],
    ['HTTPS://bank.example/pay', REAL_API, false, true],
    ['https://user@bank.example/pay', REAL_API, false, true],
    // Plain http only to this machine, and only while the app itself talks to this machine.
    ['http://127.0.0.1:8000/gateway/ab', LOCAL_API, false, true],
    ['http://localhost:8000/gateway/ab', LOCAL_API, false, true],
    ['http://[::1]:8000/gateway/ab', LOCAL_API, false, true],
    ['http://127.0.0.1:8000/gateway/ab', REAL_API, false, false],
    ['http://127.0.0.1:8000/gateway/ab', REAL_API, true, true],
    ['http://bank.example/pay', LOCAL_API, true, false],
    // A loopback user part in front of another host is that other host.
    ['http://127.0.0.1@evil.example/pay', LOCAL_API, true, false],
    ['http://127.0.0.1.evil.example/pay', LOCAL_API, true, false],
    ['javascript:alert(1)', LOCAL_API, true, false],
    ['intent://pay#Intent;scheme=https;end', REAL_API, false, false],
    ['https:/bank.example', REAL_API, false, false],
    ['https://', REAL_API, false, false],
    ['https://bank.example/pay\n', REAL_API, false, false],
    [' https://bank.example/pay', REAL_API, false, false],
    ['', REAL_API, false, false],
    [undefined, REAL_API, false, false],
    [42, REAL_API, false, false],
  ])('%j with the app on %s (development %s): %s', (url, api, development, expected) => {
    expect(mayOpen(url, api, development)).toBe(expected);
  });
});
