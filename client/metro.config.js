const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodLocalesStub = path.join(__dirname, 'metro', 'zodLocales.js');
const fromZodClassic = /[\\/]zod[\\/]v4[\\/]classic[\\/]/;
// Metro takes zod's CommonJS build ("require" condition); the ES build names the same module .js.
const zodLocalesIndex = /^\.\.\/locales\/index\.c?js$/;
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodLocalesIndex.test(moduleName) && fromZodClassic.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
