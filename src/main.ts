// Start-up: each step is awaited before the next; the app is shown only after all of them.
// A failing step stops start-up and shows which step failed instead of a blank screen.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { StartupGate } from './app/startup-gate';
import { describeFailure, StartupState } from './app/startup-state';
import { loadSettings } from './config/settings';
import { CloudFunctionsManager } from './managers/cloud-functions-manager';
import { DeepLinkManager } from './managers/deeplink-manager';
import { initKelmoApp, kelmoAppName } from './managers/firebase-app';
import { FirebaseStorageManager } from './managers/firebase-storage-manager';
import { FirestoreManager } from './managers/firestore-manager';
import { PreferencesManager } from './managers/preferences-manager';
import { reporting } from './platform/crash-reporting';
import { LoggingService } from './services/logging-service';

export interface StartupStep {
  /** Shown to the user when the step fails. */
  name: string;
  run: () => void | Promise<void>;
}

export const startupState = new StartupState();

// Awaited like every step; the instance itself is fetched again wherever it is used.
const obtainAnalytics = async () => {
  await reporting.obtainAnalytics();
};

/** The steps in their order. New services take their place in this list. */
export function defaultStartupSteps(state: StartupState = startupState): StartupStep[] {
  return [
    // Registering the root must happen while the bundle loads, i.e. before the first await.
    {
      name: 'app',
      run: () => registerRootComponent(() => createElement(StartupGate, { state, appName: kelmoAppName })),
    },
    { name: 'instellingen', run: () => void loadSettings() },
    { name: 'voorkeuren', run: () => PreferencesManager.instance.init() },
    // Before the interface exists: the link that started the app navigates nowhere from here.
    { name: 'koppelingen', run: () => DeepLinkManager.instance.init() },
    { name: `backend "${kelmoAppName}"`, run: () => void initKelmoApp() },
    { name: 'documentenopslag', run: () => FirestoreManager.instance.init(initKelmoApp()) },
    { name: 'serverfuncties', run: () => CloudFunctionsManager.instance.init(initKelmoApp()) },
    { name: 'bestandsopslag', run: () => FirebaseStorageManager.instance.init(initKelmoApp()) },
    // Crash reports and analytics belong to the default backend instance, not to "kelmo-acc"; each
    // stays off, and says so, where the build has no configuration for it.
    { name: 'crashrapportage', run: () => reporting.bindCrashReporting() },
    { name: 'gebruiksstatistieken', run: obtainAnalytics },
    {
      name: 'externe logging',
      run: () => {
        const { loggingCredentialsAsset, loggingTokenUrl, loggingEntriesUrl } = loadSettings();
        return LoggingService.instance.init(loggingCredentialsAsset, {
          tokenUrl: loggingTokenUrl,
          entriesUrl: loggingEntriesUrl,
        });
      },
    },
    { name: 'gebruiksstatistieken', run: obtainAnalytics },
  ];
}

/** Runs the steps one after another; true when all finished. */
export async function runStartup(steps: readonly StartupStep[], state: StartupState): Promise<boolean> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      console.error(`Start-up step "${step.name}" failed:`, error);
      state.fail(step.name, describeFailure(error));
      return false;
    }
  }
  state.ready();
  return true;
}

export async function main(
  steps: readonly StartupStep[] = defaultStartupSteps(),
  state: StartupState = startupState,
) {
  // The web's service worker is registered by the root once the opening has led on.
  return runStartup(steps, state);
}
