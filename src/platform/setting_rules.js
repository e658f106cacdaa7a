// What a usable address setting looks like. Plain CommonJS so that the web build script
// (Node), the app config (EAS builds) and the app itself all check with the same rules.

/** Longer than any real shop address; a bigger value is a pasted mistake. */
const MAX_ADDRESS_LENGTH = 2048;

/** Hosts that never leave the machine: plain http is fine for local runs and the demo. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

/**
 * Every build-time setting, listed here and nowhere else: its variable, the field of the
 * app's `settings` it fills, whether it is an address (held to addressFault) and whether a
 * released app needs it. The app, app.config.ts and the web build all read this table.
 */
const SETTINGS = Object.freeze(
  [
    { name: 'EXPO_PUBLIC_SHOP_WEBSITE_URL', key: 'shopWebsiteUrl', address: true, required: true },
    { name: 'EXPO_PUBLIC_STOREFRONT_URL', key: 'storefrontUrl', address: true, required: true },
    {
      name: 'EXPO_PUBLIC_STOREFRONT_TOKEN',
      key: 'storefrontToken',
      address: false,
      required: true,
    },
    {
      name: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
      key: 'accountDeletionUrl',
      address: true,
      required: true,
    },
    { name: 'EXPO_PUBLIC_NATIVE_LINKS', key: 'nativeLinks', address: false, required: false },
  ].map((entry) => Object.freeze(entry)),
);

const SETTING_NAMES = Object.freeze(SETTINGS.map((entry) => entry.name));

const ADDRESS_SETTINGS = Object.freeze(
  SETTINGS.filter((entry) => entry.address).map((entry) => entry.name),
);

/**
 * What a released app cannot work without: the website, the Storefront connection and the
 * shop's page for requesting an account's deletion (the store's listing requires one).
 */
const REQUIRED_SETTINGS = Object.freeze(
  SETTINGS.filter((entry) => entry.required).map((entry) => entry.name),
);

/** The variable behind a field of the app's `settings`. */
function settingName(key) {
  const entry = SETTINGS.find((candidate) => candidate.key === key);
  if (!entry) throw new Error(`No setting fills ${key}`);
  return entry.name;
}

/**
 * Whether a host stays on the machine that runs the app: on a phone, the phone itself.
 * Wider than LOOPBACK_HOSTS, since a release must not ship any of them.
 */
function isLoopbackHost(host) {
  if (LOOPBACK_HOSTS.includes(host) || host === 'localhost.' || host.endsWith('.localhost')) {
    return true;
  }
  if (host === '0.0.0.0' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) return true;
  return /^(0*:)*:?0*1$/.test(host) || /^::ffff:127\./.test(host) || host === '::';
}

/** The host of an authority ("user@host:port"), lower-cased, brackets of IPv6 removed. */
function hostOf(authority) {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    return (end < 0 ? hostPort.slice(1) : hostPort.slice(1, end)).toLowerCase();
  }
  const colon = hostPort.indexOf(':');
  return (colon < 0 ? hostPort : hostPort.slice(0, colon)).toLowerCase();
}

/**
 * What is wrong with an address setting's value, as a phrase to follow its name, or null
 * when it is fine. An empty value is "not set", which the caller decides about. For a
 * release (`{ release: true }`) plain http and this machine's addresses are faults too:
 * a release blocks cleartext, and on a phone they point at the phone.
 * Parsed by hand: React Native's URL has no parser of its own.
 */
function addressFault(value, { release = false } = {}) {
  const text = String(value == null ? '' : value).trim();
  if (text === '') return null;
  if (text.length > MAX_ADDRESS_LENGTH) {
    return `is ${text.length} characters long; an address has at most ${MAX_ADDRESS_LENGTH}`;
  }
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return 'contains spaces or control characters';
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(text);
  if (!match) return 'is not an absolute address with its scheme, e.g. https://shop.example.com/';
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  if (authority.includes('@')) {
    return 'carries a user name or password (user:pass@), which would ship inside the public app';
  }
  const host = hostOf(authority);
  if (host === '') return 'has no host name';
  if (release && isLoopbackHost(host)) {
    return `points at ${host}, the phone itself in a release; use the shop's https:// address`;
  }
  if (release && scheme === 'http') {
    return 'uses http://, which a release build blocks; use https://';
  }
  if (scheme === 'http' && !LOOPBACK_HOSTS.includes(host)) {
    return 'uses http://, which is allowed only for localhost, 127.0.0.1 and ::1; use https://';
  }
  try {
    new URL(text); // only whether it parses
  } catch {
    return 'is not a valid address';
  }
  return null;
}

/**
 * Which pages of the shop's website open a native screen instead of loading in the web
 * view: paths under the website's address, each with one `:handle`, and the screen it
 * opens. EXPO_PUBLIC_NATIVE_LINKS replaces the whole table (same form; "none" for none).
 */
const DEFAULT_NATIVE_LINKS = 'products/:handle=product collections/:handle=collection';
const NATIVE_SCREENS = Object.freeze(['product', 'collection']);
const PATH_WORD = /^[A-Za-z0-9._~-]+$/;

/** The rules of a native-links text (unset or blank: the default table), or its fault. */
function nativeLinkRules(value) {
  const text = String(value == null ? '' : value).trim() || DEFAULT_NATIVE_LINKS;
  if (text === 'none') return { rules: [], fault: null };
  const rules = [];
  for (const entry of text.split(/[\s,]+/)) {
    const [pattern, screen, extra] = entry.split('=');
    const segments = String(pattern)
      .replace(/^\/+|\/+$/g, '')
      .split('/');
    const handles = segments.filter((segment) => segment === ':handle').length;
    const words = segments.every((segment) => segment === ':handle' || PATH_WORD.test(segment));
    if (extra !== undefined || !NATIVE_SCREENS.includes(screen) || handles !== 1 || !words) {
      const fault = `has "${entry}"; each entry is a path with one :handle, "=" and product or collection, e.g. products/:handle=product`;
      return { rules: [], fault };
    }
    rules.push(Object.freeze({ segments: Object.freeze(segments), screen }));
  }
  return { rules: Object.freeze(rules), fault: null };
}

/**
 * The path prefixes of the website's pages the rules open natively, for the Android App
 * Links ("/shop/products/"): each rule's words before its handle, under the website's path.
 * A rule that starts with its handle names no prefix and is left out.
 */
function nativeLinkPathPrefixes(websiteUrl, value) {
  const match = /^https?:\/\/[^/?#]*(\/[^?#]*)?/i.exec(
    String(websiteUrl == null ? '' : websiteUrl),
  );
  const path = (match && match[1]) || '/';
  const base = path.endsWith('/') ? path : `${path}/`;
  const prefixes = nativeLinkRules(value).rules.map((rule) => {
    const words = rule.segments.slice(0, rule.segments.indexOf(':handle'));
    return words.length ? `${base}${words.join('/')}/` : null;
  });
  return [...new Set(prefixes.filter((prefix) => prefix !== null))];
}

/** One "NAME fault" line per set but unusable setting in env. */
function settingProblems(env, options) {
  const problems = [];
  for (const name of ADDRESS_SETTINGS) {
    const fault = addressFault(env[name], options);
    if (fault) problems.push(`${name} ${fault}`);
  }
  const links = nativeLinkRules(env.EXPO_PUBLIC_NATIVE_LINKS).fault;
  if (links) problems.push(`EXPO_PUBLIC_NATIVE_LINKS ${links}`);
  return problems;
}

/** The names of the required settings that env leaves unset or blank. */
function missingSettings(env) {
  return REQUIRED_SETTINGS.filter(
    (name) => String(env[name] == null ? '' : env[name]).trim() === '',
  );
}

module.exports = {
  SETTINGS,
  SETTING_NAMES,
  settingName,
  missingSettings,
  addressFault,
  settingProblems,
  nativeLinkRules,
  nativeLinkPathPrefixes,
};
