// Writes the app's Content-Security-Policy into the built index.html, with a hash of every inline script
// the page ends up with. It runs on the finished bundle, after every other step, so what it hashes is what
// ships.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { inlineScripts, pagePolicy, policyDirectives, policyMeta, serializePolicy } from '../app/csp.ts';

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

export function contentSecurityPolicy(sources: { baseUrl: string; tiles: string }): Plugin {
  return {
    name: 'lumaris-content-security-policy',
    apply: 'build',
    enforce: 'post',
    // on the finished bundle, after every step that writes into the page (some do so in this hook)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = withPolicy(String(file.source), sources);
          // a policy that missed an inline script would leave it blocked in the browser: stop the build instead
          const policy = pagePolicy(html) ?? '';
          const missing = inlineScripts(html).filter((body) => !policy.includes(`'${sha256(body)}'`));
          if (missing.length) this.error(`${file.fileName}: an inline script is not covered by its Content-Security-Policy`);
          file.source = html;
        }
      },
    },
  };
}

function withPolicy(html: string, sources: { baseUrl: string; tiles: string }): string {
  const scriptHashes = [...new Set(inlineScripts(html).map(sha256))];
  const policy = serializePolicy(policyDirectives({ ...sources, scriptHashes }), 'meta');
  // before every element it governs; after the charset, which must come first
  const meta = policyMeta(policy);
  const charset = /<meta\s+charset=[^>]*>/i;
  return charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${meta}`) : html.replace(/<head>/i, `<head>\n    ${meta}`);
}
