import { loadSettings } from './settings';
import { createStartServices, type StartServices } from './platform/start';

let made: Promise<StartServices> | undefined;

/** The start's services, made once: the entry that asks ahead and the app's entry share them. */
export const startServices = (): Promise<StartServices> => (made ??= loadSettings().then(createStartServices));
