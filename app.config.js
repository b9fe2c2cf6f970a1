// app.json holds the configuration; only the app-link host follows the shop's web domain setting.
module.exports = ({ config }) => {
  const webDomain = process.env.EXPO_PUBLIC_WEB_DOMAIN?.trim();
  if (!webDomain) return config;
  const intentFilters = (config.android?.intentFilters ?? []).map((filter) => ({
    ...filter,
    data: filter.data.map((entry) => (entry.scheme === 'https' ? { ...entry, host: webDomain } : entry)),
  }));
  return { ...config, android: { ...config.android, intentFilters } };
};
