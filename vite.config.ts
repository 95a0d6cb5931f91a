import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The page decides when a waiting version takes over: never behind the user's back.
      registerType: 'prompt',
      injectRegister: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest,wasm}'] },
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
  // The manifest names the first route's scripts for the size budget (.size-limit.cjs).
  build: { target: 'es2022', sourcemap: true, manifest: true },
});
