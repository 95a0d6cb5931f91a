import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, policyMetaTag } from './scripts/content_security_policy';

/**
 * Writes the Content-Security-Policy into the built index.html. Only at build: the dev server's
 * hot reload runs inline scripts the policy forbids.
 */
function contentSecurityPolicyTag(mode: string): Plugin {
  const policy = contentSecurityPolicy(loadEnv(mode, import.meta.dirname, 'VITE_'));
  return {
    name: 'varrow-content-security-policy',
    apply: 'build',
    // Right after the charset, which has to come first, and before anything the policy governs.
    transformIndexHtml: (html) => {
      const charset = /<meta charset="[^"]*" \/>/i;
      if (!charset.test(html))
        throw new Error('index.html has no charset meta to put the policy after');
      return html.replace(charset, (tag) => `${tag}\n    ${policyMetaTag(policy)}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyTag(mode),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The page decides when a waiting version takes over: never behind the user's back.
      registerType: 'prompt',
      injectRegister: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest,wasm}'],
        // onnxruntime's 15 MB WebAssembly serves only on-device speaker analysis: every install
        // would download it up front, so it is fetched when an analysis first needs it.
        globIgnores: ['**/ort-wasm-*.wasm'],
      },
      manifest: {
        name: 'Varrow Memory',
        short_name: 'Varrow',
        description: 'Varrow Memory',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#F6F8F4',
        theme_color: '#13675A',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
    }),
  ],
  // Maps are written for debugging a build but not linked from its scripts, so browsers never
  // fetch them and the stand-in server does not serve them unless asked to. The manifest names
  // the first route's scripts for the size budget (.size-limit.cjs).
  build: { target: 'es2022', sourcemap: 'hidden', manifest: true },
}));
