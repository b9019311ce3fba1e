import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompressPlugin } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [react(), precompressPlugin()],
  server: {
    proxy: { '/api': process.env.VORLENA_DEV_BACKEND ?? 'http://127.0.0.1:8080' },
  },
});
