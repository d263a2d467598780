/**
 * Turns the text of a build setting into the server list a peer connection takes. The text is
 * parsed as JSON, then each entry is checked field by field and copied into a new object, so
 * unknown fields are dropped; the first bad entry throws and no partial list is returned. The
 * pattern wants a known scheme, a colon and at least one more character, without white space.
 */
const ICE_URL = /^(stun|stuns|turn|turns):[^\s]+$/;

/**
 * The STUN/TURN servers of a build: a JSON list such as
 * `[{"urls":"stun:stun.example.com:3478"},{"urls":["turn:turn.example.com"],"username":"u","credential":"p"}]`.
 * Empty or missing: none (host candidates only). Anything malformed stops the build's start.
 */
export function parseIceServers(text: string | undefined): RTCIceServer[] {
  if (text === undefined || text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('build setting VITE_CALL_ICE_SERVERS must be a JSON list');
  }
  if (!Array.isArray(value)) throw new Error('build setting VITE_CALL_ICE_SERVERS must be a JSON list');
  return value.map((entry, i) => {
    const bad = (what: string) => new Error(`build setting VITE_CALL_ICE_SERVERS[${i}]: ${what}`);
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw bad('must be an object');
    const { urls, username, credential } = entry as Record<string, unknown>;
    // A single address becomes a list of one. An empty list needs its own test below, because
    // every() is true for it.
    const list = typeof urls === 'string' ? [urls] : urls;
    if (!Array.isArray(list) || list.length === 0 || !list.every((u) => typeof u === 'string' && ICE_URL.test(u))) {
      throw bad('"urls" must be stun:, stuns:, turn: or turns: addresses');
    }
    const server: RTCIceServer = { urls: list as string[] };
    if (username !== undefined) {
      if (typeof username !== 'string') throw bad('"username" must be text');
      server.username = username;
    }
    if (credential !== undefined) {
      if (typeof credential !== 'string') throw bad('"credential" must be text');
      server.credential = credential;
    }
    return server;
  });
}
