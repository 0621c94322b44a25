import { defineConfig } from 'vite';

export default defineConfig({
  // Unknown paths answer 404: a missing language file must fail, not come back as index.html.
  appType: 'mpa',
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
