// first: the start's early requests, most of them already sent by the page and taken here
import './early';
import { createApp } from 'vue';
import App from './App.vue';
import { startServices } from './startup';
import { screenRegistry } from './screens';
import { createBrowserPlatform, wireBackAction, type StandIns } from './platform/browser';
import { wireKeyActivation } from './platform/keyActivation';
import './styles.css';

declare global {
  interface Window {
    vantrel?: StandIns;
  }
}

async function boot() {
  const start = await startServices();
  const root = document.getElementById('app')!;
  // The exit callback is handed over before `app` exists: it closes over `platform` and `app`,
  // both `const`s still uninitialised at this point, and reads them when it runs. It must
  // therefore not be called during `createBrowserPlatform` or before `createApp` has returned, or
  // it throws a ReferenceError instead of showing the ended text.
  const { platform, dialogState, standIns } = createBrowserPlatform(start, screenRegistry, () => {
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
  wireKeyActivation();
  platform.screens.create('index', { show: 'none' });
}

void boot();
