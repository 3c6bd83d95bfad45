import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default defineConfig({
  base: './',
  plugins: [
    // picture paths are the app's own public files, resolved at run time
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] })],
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { port: 5173 },
});
