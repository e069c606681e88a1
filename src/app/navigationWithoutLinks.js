// What React Navigation's core is given in place of its link and static-config
// modules (metro.config.js). The app opens no screen from a URL and builds its
// navigator from components, so path parsing, path building and the static
// API are never called: `AppFrame` turns linking off, which also keeps the web
// stack from building hrefs. Each name the core imports from those modules is
// here, and fails loudly if a change ever reaches it.
function unused(name) {
  return () => {
    throw new Error(`${name} is left out of the app's bundle (metro.config.js): the app has no links into its screens`);
  };
}

export const getStateFromPath = unused('getStateFromPath');
export const getPathFromState = unused('getPathFromState');
export const getActionFromState = unused('getActionFromState');
export const validatePathConfig = unused('validatePathConfig');
export const createComponentForStaticNavigation = unused('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = unused('createComponentForStaticNavigationDeprecated');
export const createPathConfigForStaticNavigation = unused('createPathConfigForStaticNavigation');
export const createScreenFactory = unused('createScreenFactory');
