/*
 * Checks which certification addresses may be opened, by scheme and, for plain http, by origin and
 * build type. The table runs with the development flag on; the last test switches it off.
 */
import { AppConfig } from '@/app/config';
import { isCertifyAddress } from './certify_address';

/**
 * Built from the configured API base, so it shares the origin that the http rule compares.
 */
const sandboxPage = `${new URL(AppConfig.apiBase).origin}/api/certify/alipay/token`;

describe('isCertifyAddress', () => {
  it.each([
    ['https://openapi.alipay.com/gateway.do?biz=1', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['ALIPAY://platformapi/startapp', true],
    [sandboxPage, true],
    ['http://openapi.alipay.com/gateway.do', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/local/a.html', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isCertifyAddress(url)).toBe(allowed);
  });

  it('opens the sandbox\'s plain http page in development builds only', () => {
    const config = AppConfig as { isDev: boolean };
    config.isDev = false;
    try {
      expect(isCertifyAddress(sandboxPage)).toBe(false);
    } finally {
      // The config object is shared, and the table's sandbox row passes only while this flag is
      // true.
      config.isDev = true;
    }
  });
});
