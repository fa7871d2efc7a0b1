import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBootstrapper } from './app/app-bootstrapper';
import { showStartFailure } from './app/start-failure';
import { AppConfig } from './config';
import { initLogger, toolkitErrorHooks } from './core/init-logger';
import { RegistryProvider } from './core/registry-hooks';
import { createRegistry } from './models/model-registry';
import { createDefaultPlatform } from './platform/default-platform';
import type { Platform } from './platform/platform';
import {
  browserServiceWorkerHost,
  registerServiceWorker,
} from './platform/service-worker/register-service-worker';
import { FirebaseFactory } from './services/firebase/firebase-factory';
import type { FirebaseService } from './services/firebase/firebase-service';
import { AppTheme } from './themes';
import './css/global.css';

async function baseInit(platform: Platform): Promise<void> {
  // The Firebase client is initialised by FirebaseFactory, and only in cloud mode.
  await platform.system.setEmptySystemBarStyle();
}

async function start(): Promise<void> {
  const platform = createDefaultPlatform();
  await baseInit(platform);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  let firebase: FirebaseService;
  try {
    firebase = await FirebaseFactory.create(platform);
  } catch (error) {
    // No store to keep pieces in (IndexedDB refused, as in some private windows): say so, not a blank page.
    showStartFailure(container, !AppConfig.isCloudMode);
    throw error;
  }
  platform.analytics = firebase.screenAnalytics() ?? platform.analytics;
  const registry = createRegistry({ firebase, platform, theme: new AppTheme() });
  createRoot(container, toolkitErrorHooks).render(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <AppBootstrapper />
      </RegistryProvider>
    </StrictMode>,
  );
  // The offline copy of the web app, set up once the first screen is on the glass.
  void registerServiceWorker(browserServiceWorkerHost(platform.system.isNative));
}

initLogger(start);
