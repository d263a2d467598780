import { AxiosHeaders, getAdapter, type AxiosAdapter } from 'axios';

/**
 * The browser's own transport. Browsers do not let pages set "user-agent" or "content-length"
 * (the browser fills both in), so those headers are dropped here.
 */
export function browserHttpAdapter(): AxiosAdapter {
  const xhr = getAdapter(['xhr', 'fetch']);
  return (config) => {
    const headers = AxiosHeaders.from(config.headers);
    headers.delete('user-agent');
    headers.delete('content-length');
    return xhr({ ...config, headers });
  };
}
