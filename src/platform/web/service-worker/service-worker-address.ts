/**
 * The query parameter of the worker's address that names the identifier the app's page was installed
 * under, which the worker checks the page it keeps against. A module of its own: the page's code imports
 * it, and nothing of the worker's list may end up in a chunk the page loads.
 */
export const INSTALLED_AS_PARAMETER = 'installed-as';
