/*
 * Table tests for the ICE server parser: one table of settings it accepts with the exact list each
 * yields, one of settings it refuses with a pattern the error message must match.
 */
import { parseIceServers } from './ice_servers';

describe('the ICE server setting', () => {
  it.each([
    [undefined, []],
    ['  ', []],
    ['[]', []],
    ['[{"urls":"stun:stun.example.com:3478"}]', [{ urls: ['stun:stun.example.com:3478'] }]],
    [
      '[{"urls":["turn:turn.example.com?transport=tcp","turns:turn.example.com"],"username":"kv","credential":"pw"}]',
      [{ urls: ['turn:turn.example.com?transport=tcp', 'turns:turn.example.com'], username: 'kv', credential: 'pw' }],
    ],
  ])('reads %j', (text, servers) => {
    expect(parseIceServers(text)).toEqual(servers);
  });

  // The third row also pins the entry's index in the message, [0] for the first.
  it.each([
    ['stun:stun.example.com', /JSON list/],
    ['{"urls":"stun:a"}', /JSON list/],
    ['["stun:a"]', /\[0\]: must be an object/],
    ['[{"urls":"http://stun.example.com"}]', /"urls"/],
    ['[{"urls":[]}]', /"urls"/],
    ['[{"urls":"turn:a","credential":7}]', /"credential"/],
  ])('refuses %j', (text, message) => {
    expect(() => parseIceServers(text)).toThrow(message);
  });
});
