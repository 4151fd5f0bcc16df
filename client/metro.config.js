const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodLocalesStub = path.join(__dirname, 'metro', 'zodLocales.js');
const fromZodEntries = /[\\/]zod[\\/]v4[\\/](classic|core)[\\/]/;
// zod re-exports its locales from its classic and its core entry, as .js or as .cjs by build.
const zodLocalesIndex = /^\.\.\/locales\/index\.c?js$/;
const zodUnusedStub = path.join(__dirname, 'metro', 'zodUnused.js');
// z.fromJSONSchema and z.compile, re-exported by zod's classic and core entries.
const zodUnused = /^\.\/(from-json-schema|compile)\.c?js$/;
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodLocalesIndex.test(moduleName) && fromZodEntries.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  if (zodUnused.test(moduleName) && fromZodEntries.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodUnusedStub };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// `npm run dev`: the development server hands the back end's addresses on to the reference back end
// (BACKEND_URL, default http://127.0.0.1:8080), so the app that reloads on every change talks to it
// from its own origin, as the web export does.
const backEnd = new URL(process.env.BACKEND_URL ?? 'http://127.0.0.1:8080');
const backEndPaths = /^\/(api|avatar|assets\/img|dev\/idp|terms-privacy\.php)(\/|\?|$)/;
config.server = {
  ...config.server,
  enhanceMiddleware: (middleware) => (req, res, next) => {
    if (!backEndPaths.test(req.url ?? '')) return middleware(req, res, next);
    const http = require('node:http');
    const upstream = http.request(
      {
        host: backEnd.hostname,
        port: backEnd.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: backEnd.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  },
};

module.exports = config;
