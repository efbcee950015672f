import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Web forks first, so `Foo.web.tsx` wins over `Foo.tsx`. The dev pre-bundler reads its own list.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  define: {
    // React Native's libraries read `global`; the browser has `globalThis`.
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4096,
    // Pictures as their own files: inlined, every icon of every screen would ride in the script.
    assetsInlineLimit: 0,
  },
}));
