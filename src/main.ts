import { createApp } from 'vue';
import App from './App.vue';
import { loadSettings } from './settings';
import { screenRegistry } from './screens';
import { createBrowserPlatform, wireBackAction, type StandIns } from './platform/browser';
import { createBrowserStore } from './platform/store';
import './styles.css';

declare global {
  interface Window {
    vantrel?: StandIns;
  }
}

/**
 * Fetches what the version check will open while the settings and the check are out; nothing is
 * shown before the launch screen opens it.
 */
function fetchAhead(): void {
  const firstStart = createBrowserStore().get('stratpage') === null;
  for (const page of firstStart ? ['stratpage'] : ['main', 'main_sub1']) {
    // a failure is met again, and retried, when the screen opens
    screenRegistry(page)?.().catch(() => {});
  }
}

async function boot() {
  fetchAhead();
  const settings = await loadSettings();
  const root = document.getElementById('app')!;
  const { platform, dialogState, standIns } = createBrowserPlatform(settings, screenRegistry, () => {
    app.unmount();
    root.textContent = '';
    const ended = document.createElement('p');
    ended.className = 'app-ended';
    ended.textContent = `${platform.runtime.displayName} 已退出`;
    root.append(ended);
  });
  const app = createApp(App, { platform, dialogState });
  app.mount(root);
  window.vantrel = standIns;
  wireBackAction(standIns.back);
  platform.screens.create('index', { show: 'none' });
}

void boot();
