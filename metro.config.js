// The app config's settings are baked into the bundle when it is transformed, and Metro's cache
// does not see environment variables: keying the cache on them keeps a build with other settings
// from reusing code transformed with the old ones.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('SUDORA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('\n');

module.exports = config;
