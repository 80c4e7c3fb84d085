import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import type { Plugin } from 'vite';
import moduleConfig from '../vite.config.js';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The simulator at "/", the module at "/module/". The module reads its assets relative to its
 * own URL, so "/module/locale/i18n_en.json" is served from the sample assets' "locale/i18n_en.json".
 */
function simulatorRoutes(): Plugin {
  return {
    name: 'simulator-routes',
    configureServer(server) {
      // Added here rather than returned: it must run before Vite's own middlewares.
      server.middlewares.use((req, res, next) => {
        const [path = '/', query] = (req.url ?? '/').split('?', 2);
        const rest = query === undefined ? '' : `?${query}`;
        if (path === '/module') {
          res.writeHead(302, { Location: '/module/' });
          res.end();
          return;
        }
        if (path === '/' || path === '/simulator/') req.url = `/simulator/index.html${rest}`;
        else if (path === '/module/' || path === '/module/index.html')
          req.url = `/index.html${rest}`;
        else if (path.startsWith('/module/')) req.url = path.slice('/module'.length) + rest;
        next();
      });
    },
  };
}

// In development Vite puts each imported stylesheet into a <style> element of its own, which the
// module's policy refuses; the dev server marks them with this nonce and the policy admits it there.
const devStyleNonce = 'simulator';

function devStylePolicy(): Plugin {
  return {
    name: 'simulator-style-policy',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html.replace("style-src 'self'", `style-src 'self' 'nonce-${devStyleNonce}'`),
  };
}

export default mergeConfig(
  moduleConfig,
  defineConfig({
    root: repoRoot,
    publicDir: 'simulator/assets',
    // A missing asset must fail as it does in the host, not fall back to a page.
    appType: 'mpa',
    plugins: [simulatorRoutes(), devStylePolicy()],
    html: { cspNonce: devStyleNonce },
    server: { host: '127.0.0.1', port: 5173 },
    // Known up front, so the first start of a fresh clone does not reload the page mid-way.
    optimizeDeps: { include: ['preact', 'preact/hooks', 'preact/jsx-runtime', '@mdi/js'] },
  }),
);
