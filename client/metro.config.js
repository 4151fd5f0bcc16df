const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodLocalesStub = path.join(__dirname, 'metro', 'zodLocales.js');
const fromZodEntries = /[\\/]zod[\\/]v4[\\/](classic|core)[\\/]/;
// zod re-exports its locales from its classic and its core entry, as .js or as .cjs by build.
const zodLocalesIndex = /^\.\.\/locales\/index\.c?js$/;
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodLocalesIndex.test(moduleName) && fromZodEntries.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
