// The web build has no Android package, so it carries the build number of the app config.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? 0) },
});
