// The home page's chain, started by the HTML itself: a connection to the service opened at once,
// and the home reply requested while the app's code is still on its way (the home query takes the
// preloaded reply over: same address, same mode). Without this the request would wait for the
// entry script, its start-up and the first render. The early script (earlyHome.js) takes the
// reply over and asks for the first banner as soon as the reply is in.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { minifySync, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';

import { endpoints } from '../../protocol/endpoints';

// Keep in step with src/config.ts: the same settings and the same fallbacks.
const fallbackApiBase = 'http://localhost:8080/api/v1';

const earlyScriptSource = minifySync(
  'earlyHome.js',
  readFileSync(new URL('./earlyHome.js', import.meta.url), 'utf8'),
  { compress: true, mangle: true },
).code;
// Named after its content: the file is cached for good, like the entry's chunks.
export const earlyScriptFile = `assets/earlyHome-${createHash('sha256')
  .update(earlyScriptSource)
  .digest('hex')
  .slice(0, 10)}.js`;

export function earlyRequestTags(env: Record<string, string | undefined>): HtmlTagDescriptor[] {
  const apiBase = (env.VITE_API_BASE || fallbackApiBase).replace(/\/+$/, '');
  const homeUrl = apiBase + endpoints.home.path();
  const imageBase = env.VITE_IMAGE_BASE || apiBase.replace(/\/api\/v1$/, '') + '/storage';
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return [
    // Replies are CORS requests without credentials, pictures plain ones: two connections.
    link({ rel: 'preconnect', href: new URL(apiBase).origin, crossorigin: true }),
    link({ rel: 'preconnect', href: new URL(imageBase).origin }),
    link({
      rel: 'preload',
      as: 'fetch',
      href: homeUrl,
      crossorigin: true,
      fetchpriority: 'high',
    }),
    // Async: it runs on arrival, ahead of the entry (a deferred one would wait for the entry too).
    {
      tag: 'script',
      attrs: { src: `/${earlyScriptFile}`, async: true, 'data-home': homeUrl, 'vite-ignore': true },
      injectTo: 'head',
    },
  ];
}

export function earlyRequests(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'quimel-early-requests',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    buildStart() {
      this.emitFile({ type: 'asset', fileName: earlyScriptFile, source: earlyScriptSource });
    },
    // Before Vite's own tags: the early script must come before the entry to run first.
    transformIndexHtml: { order: 'pre', handler: () => earlyRequestTags(env) },
  };
}

const appPage = fileURLToPath(new URL('../index.html', import.meta.url));

/** Packages only the page stacks use. */
const stacksOnly = /node_modules\/(@ionic\/(react|react-router|core)|react-router|react-router-dom|@remix-run)\//;

/** The page stacks' module, whose code a start away from the home page waits for. */
const stacksModule = /\/src\/PageStacks\.tsx$/;

/**
 * Names the page stacks' chunks on the early script, which asks for them at once on a start away
 * from the home page: without it they would be asked for only once the entry has run.
 */
export function stacksPreload(): Plugin {
  return {
    name: 'quimel-stacks-preload',
    apply: 'build',
    // The first screen's script must not take what the stacks bring: it would load before the
    // first frame again. Said at the build, with the module, rather than found by the bench.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || file.facadeModuleId !== appPage) continue;
        const taken = file.moduleIds.find((id) => stacksOnly.test(id) && !id.endsWith('.css'));
        if (!taken) continue;
        // Named by the app's own module in the script that brings it in.
        const inScript = new Set(file.moduleIds);
        const seen = new Set<string>();
        const ours = (id: string): string | undefined => {
          if (seen.has(id) || !inScript.has(id)) return undefined;
          seen.add(id);
          if (!id.includes('/node_modules/')) return id;
          for (const importer of this.getModuleInfo(id)?.importers ?? []) {
            const found = ours(importer);
            if (found) return found;
          }
          return undefined;
        };
        this.error(
          `The first screen's script takes ${taken} (through ${ours(taken) ?? 'the entry'}): ` +
            'import it only from code the page stacks load (see "The home page is drawn ' +
            'twice" in docs/architecture.md).',
        );
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        // Test pages built with this configuration have neither the early script nor the stacks.
        if (!bundle || filename !== appPage) return html;
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const stacks = chunks.find((c) => c.facadeModuleId && stacksModule.test(c.facadeModuleId));
        if (!stacks) throw new Error('the build has no chunk of src/PageStacks.tsx');
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const files = [stacks.fileName, ...stacks.imports.filter((f) => !entry.has(f))];
        const attribute = `data-stacks="${files.map((f) => `/${f}`).join(' ')}"`;
        const tag = `src="/${earlyScriptFile}"`;
        if (!html.includes(tag)) throw new Error('index.html has no early script');
        return html.replace(tag, `${tag} ${attribute}`);
      },
    },
  };
}
