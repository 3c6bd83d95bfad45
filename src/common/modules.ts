/** A controller module: controllers register under their own names so screens and tests find them by name. */
export interface ControllerModule {
  readonly name: string;
  controller<F extends (...args: never[]) => unknown>(name: string, factory: F): F;
  get(name: string): ((...args: never[]) => unknown) | undefined;
}

function defineModule(name: string): ControllerModule {
  const controllers = new Map<string, (...args: never[]) => unknown>();
  return {
    name,
    controller(controllerName, factory) {
      controllers.set(controllerName, factory);
      return factory;
    },
    get: (controllerName) => controllers.get(controllerName),
  };
}

/** The account screens. */
export const briselApp = defineModule('briselApp');
export const briselAppModule = briselApp;
/** Catalogue, configurator, pickers, booking and order screens. */
export const Orvane = defineModule('Orvane');
