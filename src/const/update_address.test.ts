import { isOpenableUpdateAddress } from './update_address';

describe('the update button opens', () => {
  it.each([
    // address, development build, release build
    ['https://example.com/downloads/livreur-2.0.0.apk', true, true],
    ['HTTPS://Example.COM/app.apk', true, true],
    ['https://cdn.example.com:8443/app.apk?sig=a%20b#x', true, true],
    ['https://203.0.113.7/app.apk', true, true],
    ['https://[2001:db8::1]/app.apk', true, true],
    ['http://127.0.0.1:8080/app.apk', true, false],
    ['http://localhost/app.apk', true, false],
    ['http://LOCALHOST:8080/app.apk', true, false],
    ['http://10.0.2.2:8080/app.apk', true, false],
    ['http://[::1]:8080/app.apk', true, false],
    ['http://example.com/app.apk', false, false],
    ['http://192.168.1.20:8080/app.apk', false, false],
    ['http://localhost.example.com/app.apk', false, false],
    ['http://127.0.0.1.example.com/app.apk', false, false],
    ['http://127.0.0.1@example.com/app.apk', false, false],
    ['https://user:pass@example.com/app.apk', false, false],
    ['http://127.0.0.1\\@example.com/app.apk', false, false],
    ['https://example.com\\@evil.test/app.apk', false, false],
    [' https://example.com/app.apk', false, false],
    ['https://exa mple.com/app.apk', false, false],
    ['https:///app.apk', false, false],
    ['https://./app.apk', false, false],
    ['https:example.com/app.apk', false, false],
    ['//example.com/app.apk', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///sdcard/Download/app.apk', false, false],
    ['content://downloads/app.apk', false, false],
    ['market://details?id=com.tarvik.delivery', false, false],
    ['ftp://example.com/app.apk', false, false],
    ['tel:+213555000000', false, false],
    ['', false, false],
  ])('%j: %s in development, %s in a release build', (address, inDevelopment, inRelease) => {
    expect(isOpenableUpdateAddress(address, false)).toBe(inDevelopment);
    expect(isOpenableUpdateAddress(address, true)).toBe(inRelease);
  });
});
