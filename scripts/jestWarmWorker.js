// A process of jestWarm.js's pool: transforms files into Jest's cache with the
// options the test runtime uses for a required module, so its cache keys match.
const { createScriptTransformer } = require('@jest/transform');

const transformers = new Map();
const REQUIRE = {
  isInternalModule: false,
  supportsDynamicImport: false,
  supportsExportNamespaceFrom: false,
  supportsStaticESM: false,
  supportsTopLevelAwait: false,
  collectCoverage: false,
  coverageProvider: 'babel',
};

exports.transform = async (config, files) => {
  if (!transformers.has(config.id)) transformers.set(config.id, createScriptTransformer(config));
  const transformer = await transformers.get(config.id);
  for (const file of files) {
    try {
      transformer.transform(file, REQUIRE);
    } catch {
      // The test that loads it reports the failure.
    }
  }
};
