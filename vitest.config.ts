import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      // controllers and rules run without a DOM; a view test asks for one in its first line
      environment: 'node',
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
    },
  }),
);
