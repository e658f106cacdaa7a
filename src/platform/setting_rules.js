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
  ].map((entry) => Object.freeze(entry)),
);

const SETTING_NAMES = Object.freeze(SETTINGS.map((entry) => entry.name));

const ADDRESS_SETTINGS = Object.freeze(
  SETTINGS.filter((entry) => entry.address).map((entry) => entry.name),
);

/** What a released app cannot work without: the website and the Storefront connection. */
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

/** One "NAME fault" line per set but unusable address setting in env. */
function settingProblems(env, options) {
  const problems = [];
  for (const name of ADDRESS_SETTINGS) {
    const fault = addressFault(env[name], options);
    if (fault) problems.push(`${name} ${fault}`);
  }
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
};
